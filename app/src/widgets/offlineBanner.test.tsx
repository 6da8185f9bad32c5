import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import { renderPage } from '../test/render';

describe('the offline banner', () => {
  it('shows over the page while the device is offline, and goes when it is back', () => {
    renderPage(<p>الصفحة</p>);
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();

    goOffline();
    expect(screen.getByRole('status')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    expect(screen.getByText('الصفحة')).toBeVisible();

    goOnline();
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();
  });
});
