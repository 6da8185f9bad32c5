// Inside the Android app the native bridge is installed before any script runs. The device
// plugins are imported only there, so the web build's first page never downloads them.
export function isNativePlatform(): boolean {
  return (window as { androidBridge?: unknown }).androidBridge !== undefined;
}
