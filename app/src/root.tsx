import { MessageHost } from './platform/messages';
import { OfflineBanner } from './widgets/offlineBanner';
import { PageStackHost } from './widgets/pageStackHost';
import { AppTheme } from './theme';

/** The root: Arabic and right to left whatever the device language (see index.html and theme). */
export function MyApp() {
  return (
    <AppTheme>
      <MessageHost>
        <PageStackHost />
        <OfflineBanner />
      </MessageHost>
    </AppTheme>
  );
}
