import { act } from '@testing-library/react';
import { onTestFinished } from 'vitest';

/** The browser's events for losing and regaining the network, as the app hears them. */
export function goOnline(): void {
  act(() => void window.dispatchEvent(new Event('online')));
}

/** The device loses its network until `goOnline` or the end of the running test. */
export function goOffline(): void {
  onTestFinished(() => goOnline());
  act(() => void window.dispatchEvent(new Event('offline')));
}
