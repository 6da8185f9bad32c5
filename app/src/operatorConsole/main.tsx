/*
 * Mounts the console into the page's root element, with the theme and message host around it.
 */
import { createRoot } from 'react-dom/client';
import { MessageHost } from '../platform/messages';
import { AppTheme } from '../theme';
import { ConsoleRoot } from './consoleRoot';

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <MessageHost>
      <ConsoleRoot />
    </MessageHost>
  </AppTheme>,
);
