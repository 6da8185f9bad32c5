import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';

describe('the page stack', () => {
  it('keeps the page below drawn while a new page comes in over it, then hides it, and shows it again at once when the top page closes', async () => {
    renderPage(<p>الصفحة تحت</p>);
    const below = screen.getByText('الصفحة تحت');

    act(() => void navigator.push(<p>الصفحة فوق</p>));
    expect(screen.getByText('الصفحة فوق')).toBeVisible();
    expect(below).toBeVisible();
    expect(below.closest('[aria-hidden="true"]')).not.toBeNull();
    await waitFor(() => expect(below).not.toBeVisible());

    act(() => void navigator.pop());
    expect(below).toBeVisible();
    expect(below.closest('[aria-hidden="true"]')).toBeNull();
  });
});
