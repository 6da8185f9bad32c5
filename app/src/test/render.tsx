import { render } from '@testing-library/react';
import { act, type ReactNode } from 'react';
import { MyApp } from '../root';
import { navigator } from '../platform/navigator';

/** Renders `page` as the app's root page inside the real theme, message host and page stack. */
export function renderPage(page: ReactNode) {
  act(() => navigator.replaceAll(page));
  return render(<MyApp />);
}
