import { MessageHost } from './platform/messages';
import { PageStackHost } from './widgets/pageStackHost';
import { AppTheme } from './theme';

/** The root: Arabic and right to left whatever the device language (see index.html and theme). */
export function MyApp() {
  return (
    <AppTheme>
      <MessageHost>
        <PageStackHost />
      </MessageHost>
    </AppTheme>
  );
}
