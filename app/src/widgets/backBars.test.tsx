import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { AccentBackBar, PlainBackBar } from './backBars';

describe.each([
  ['the accent bar', AccentBackBar],
  ['the plain bar', PlainBackBar],
])('%s', (_, Bar) => {
  it('names the page in its one heading and closes only that page on back', async () => {
    renderPage(<p>الصفحة الأولى</p>);
    act(() => void navigator.push(<Bar title="صفحة فرعية" />));
    expect(await screen.findByRole('heading', { level: 1, name: 'صفحة فرعية' })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByRole('heading')).not.toBeInTheDocument());
    expect(screen.getByText('الصفحة الأولى')).toBeVisible();
  });
});
