import { observable, runInAction } from 'mobx';
import { useEffect, useRef } from 'react';

// Whether the device has a network, from the browser's online and offline events; Android's
// WebView fires them too, so no device plugin is needed. "Offline" is certain, "online" only
// means a network is there: requests still get their time limit.

const state = observable({
  online: typeof navigator === 'undefined' || navigator.onLine !== false,
});
const offlineListeners = new Set<() => void>();
const reconnectListeners = new Set<() => void>();

function listen(listeners: Set<() => void>, listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(online: boolean): void {
  if (state.online === online) return;
  runInAction(() => (state.online = online));
  // A copy: a listener may stop listening while it runs.
  for (const listener of [...(online ? reconnectListeners : offlineListeners)]) listener();
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => changed(true));
  window.addEventListener('offline', () => changed(false));
}

export const network = {
  /** Observable: reading it inside an observer or reaction follows the changes. */
  get online(): boolean {
    return state.online;
  },
  /** Calls `listener` each time the device loses its network; returns the release. */
  onOffline(listener: () => void): () => void {
    return listen(offlineListeners, listener);
  },
  /** Calls `listener` each time the device is back online; returns the release. */
  onReconnect(listener: () => void): () => void {
    return listen(reconnectListeners, listener);
  },
};

/** Calls the latest `listener` each time the device is back online, while the caller is shown. */
export function useOnReconnect(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => network.onReconnect(() => latest.current()), []);
}
