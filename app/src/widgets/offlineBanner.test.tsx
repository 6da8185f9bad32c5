import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import { renderPage } from '../test/render';

const offlineRoom = () => document.documentElement.style.getPropertyValue('--offline-line-height');

describe('the offline banner', () => {
  it('shows above the page while the device is offline, and goes when it is back', () => {
    renderPage(<p>الصفحة</p>);
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();

    goOffline();
    expect(screen.getByRole('status')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    expect(screen.getByText('الصفحة')).toBeVisible();
    // The top bars, all below the top safe area, move down by the line instead of under it.
    expect(offlineRoom()).toBe('24px');

    goOnline();
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();
    expect(offlineRoom()).toBe('');
  });
});
