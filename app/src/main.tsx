import { createRoot } from 'react-dom/client';
import { ControlView } from './controller/Controller';
import { errorText } from './model/exception';
import { loadEnvAsset } from './platform/envAsset';
import { MessageHost } from './platform/messages';
import { PageStackHost, navigator, wireSystemBack } from './platform/navigator';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { FavoriteService } from './provider/FavoriteServices';
import { AppTheme } from './theme';
import { infoPages } from './view/infoPages';
import './styles.css';

/** The root: Arabic and right to left, whatever the device language. */
export function MyApp() {
  return (
    <AppTheme>
      <MessageHost>
        <PageStackHost />
      </MessageHost>
    </AppTheme>
  );
}

function showStartupFailure(container: HTMLElement, error: unknown): void {
  container.replaceChildren();
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'تعذر تشغيل التطبيق';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : errorText(error);
  box.append(title, detail);
  container.append(box);
}

export async function main(container: HTMLElement): Promise<void> {
  try {
    // Date formatting data (Arabic and US English) is bundled with the formatter.
    await FavoriteService.instance.fetchFavoriteObjects();
    await loadEnvAsset('.env.development');
    await setStatusBarStyle();
    await lockPortrait();
  } catch (error) {
    showStartupFailure(container, error);
    return;
  }
  for (const [name, create] of Object.entries(infoPages)) navigator.registerNamed(name, create);
  navigator.replaceAll(<ControlView />);
  wireSystemBack();
  document.title = 'Zuvana';
  createRoot(container).render(<MyApp />);
}

const container = document.getElementById('root');
if (container) void main(container);
