import { observable, runInAction } from 'mobx';
import { isNativePlatform } from './native';

// Key-value store kept across restarts: Android's app-private preferences, and in the browser
// localStorage under the same names the preferences plugin gives its web store.
// Each key has an observable revision so views can follow changes without polling.
const revisions = observable.map<string, number>();

function bump(key: string): void {
  runInAction(() => revisions.set(key, (revisions.get(key) ?? 0) + 1));
}

const nativeStore = () => import('@capacitor/preferences').then((plugin) => plugin.Preferences);
const webKey = (key: string) => `CapacitorStorage.${key}`;

export const preferences = {
  async getString(key: string): Promise<string | null> {
    if (isNativePlatform()) return (await (await nativeStore()).get({ key })).value;
    return localStorage.getItem(webKey(key));
  },

  async setString(key: string, value: string): Promise<void> {
    if (isNativePlatform()) await (await nativeStore()).set({ key, value });
    else localStorage.setItem(webKey(key), value);
    bump(key);
  },

  async remove(key: string): Promise<void> {
    if (isNativePlatform()) await (await nativeStore()).remove({ key });
    else localStorage.removeItem(webKey(key));
    bump(key);
  },

  /** Observable: reading it inside a MobX reaction or observer subscribes to writes of `key`. */
  revision(key: string): number {
    return revisions.get(key) ?? 0;
  },
};
