import { createRoot } from 'react-dom/client';
import { startShell } from './controller/Controller';
import { errorText } from './model/exception';
import { MissingEnvAssetError, loadEnvAsset } from './platform/envAsset';
import { log } from './platform/log';
import { wireSystemBack } from './platform/navigator';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { FavoriteService } from './provider/FavoriteServices';
import { MyApp } from './root';
import './styles.css';

export { MyApp };

/** What the page says when start-up stops: plain text, without the toolkit, so it always shows. */
function showStartupFailure(container: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'تعذر تشغيل التطبيق';
  const reason = document.createElement('p');
  const detail = document.createElement('p');
  detail.className = 'startup-failure-detail';
  detail.dir = 'ltr';
  if (error instanceof MissingEnvAssetError) {
    // The file name is isolated so that its leading dot stays with it in the Arabic sentence.
    const file = document.createElement('bdi');
    file.dir = 'ltr';
    file.textContent = error.path;
    const state = error.empty ? 'فارغ' : 'غير موجود';
    reason.append('ملف الإعدادات ', file, ` ${state} في حزمة التطبيق.`);
    detail.textContent = error.message;
  } else {
    reason.textContent = 'تعذر تهيئة واجهة الجهاز.';
    detail.textContent = errorText(error);
  }
  box.append(title, reason, detail);
  container.replaceChildren(box);
}

/** Start-up: each step is finished before the next one begins; a failing step stops it. */
export async function main(container: HTMLElement): Promise<void> {
  try {
    // 1. The toolkit needs no binding before use: the page's document is ready once this runs.
    // 2. Date formatting data comes with the modules that format dates, Arabic and US English.
    // 3. Favourites; failures are the service's own business (offline, signed out).
    await FavoriteService.instance.fetchFavoriteObjects();
    // 4. The environment asset must be present and not empty; none of its keys is read.
    await loadEnvAsset('.env.development');
    // 5 and 6. Status bar and portrait lock, confirmed by the platform.
    await setStatusBarStyle();
    await lockPortrait();
  } catch (error) {
    log.debug('Start-up stopped: ' + errorText(error));
    showStartupFailure(container, error);
    return;
  }
  // 7. The root with the home shell.
  startShell();
  wireSystemBack();
  createRoot(container).render(<MyApp />);
}

const container = document.getElementById('root');
if (container) void main(container);
