/*
 * Checks the two ways RetryLine runs its callback, a tap and the return of the connection, and
 * that unmounting ends the second. The network helpers simulate losing and regaining the
 * connection.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import { RetryLine } from './retryLine';

describe('the retry line', () => {
  it('tries again on a tap, and by itself when the device is back online', async () => {
    const onRetry = vi.fn();
    render(<RetryLine text="تعذر تحميل التعليقات" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر تحميل التعليقات');

    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    goOffline();
    // Still the one call from the tap: losing the connection must not start a try.
    expect(onRetry).toHaveBeenCalledTimes(1);
    goOnline();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('stops listening once it is gone', () => {
    const onRetry = vi.fn();
    const { unmount } = render(<RetryLine text="تعذر التحميل" onRetry={onRetry} />);
    // Unmounting comes before the network changes, so a leftover listener would show up as a call.
    unmount();
    goOffline();
    goOnline();
    expect(onRetry).not.toHaveBeenCalled();
  });
});
