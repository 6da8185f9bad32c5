import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploads, type Upload } from '../platform/uploads';
import { UploadProgress } from './uploadProgress';

/** An upload counted as under way, as the network layer counts one. */
function begun(total: number, cancel: () => void = () => {}) {
  let upload: Upload | undefined;
  act(() => void (upload = uploads.begin(total, cancel)));
  return upload!;
}

const bar = () => screen.queryByRole('progressbar', { name: 'تقدم الرفع' });

afterEach(() => {
  vi.useRealTimers();
  act(() => [...uploads.active].forEach((upload) => uploads.end(upload)));
});

describe('UploadProgress', () => {
  it('shows the share sent once an upload has taken a second, and its button cancels it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cancel = vi.fn();
    render(<UploadProgress />);
    const upload = begun(2_000_000, cancel);
    act(() => upload.progressed(300_000, 2_000_000));
    act(() => void vi.advanceTimersByTime(999));
    expect(bar()).toBeNull();

    act(() => void vi.advanceTimersByTime(1));
    expect(bar()).toHaveAttribute('aria-valuenow', '15');
    act(() => upload.progressed(840_000, 2_000_000));
    expect(bar()).toHaveAttribute('aria-valuenow', '42');
    expect(screen.getByText('42%')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الرفع' }));
    expect(cancel).toHaveBeenCalledOnce();
    act(() => uploads.end(upload));
    expect(bar()).toBeNull();
  });

  it('shows nothing for an upload that ends within a second', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<UploadProgress />);
    const upload = begun(1000);
    act(() => void vi.advanceTimersByTime(600));
    act(() => uploads.end(upload));
    act(() => void vi.advanceTimersByTime(2000));
    expect(bar()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
