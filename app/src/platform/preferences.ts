import { Preferences } from '@capacitor/preferences';
import { observable, runInAction } from 'mobx';

// Key-value store kept across restarts (Android's app-private storage; localStorage in the browser).
// Each key has an observable revision so views can follow changes without polling.
const revisions = observable.map<string, number>();

function bump(key: string): void {
  runInAction(() => revisions.set(key, (revisions.get(key) ?? 0) + 1));
}

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
    bump(key);
  },

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    bump(key);
  },

  /** Observable: reading it inside a MobX reaction or observer subscribes to writes of `key`. */
  revision(key: string): number {
    return revisions.get(key) ?? 0;
  },
};
