import { createRoot } from 'react-dom/client';
import { startShell } from './controller/controlView';
import { MessageHost } from './platform/messages';
import { wireSystemBack } from './platform/navigator';
import { OfflineBanner } from './widgets/offlineBanner';
import { PageStackHost } from './widgets/pageStackHost';
import { UploadProgress } from './widgets/uploadProgress';
import { AppTheme } from './theme';

/** The root: Arabic and right to left whatever the device language (see index.html and theme). */
export function MyApp() {
  return (
    <AppTheme>
      <MessageHost>
        <PageStackHost />
        <OfflineBanner />
        <UploadProgress />
      </MessageHost>
    </AppTheme>
  );
}

/** Start-up's last step: the home shell registered, the system back wired, the root drawn. */
export function showRoot(container: HTMLElement): void {
  startShell();
  wireSystemBack();
  createRoot(container).render(<MyApp />);
}
