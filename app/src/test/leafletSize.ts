import { afterAll, beforeAll } from 'vitest';

/** Gives Leaflet's maps a phone's size for the file's tests: jsdom leaves every element at 0 × 0. */
export function givePhoneSizeToMaps(): void {
  const size = { clientWidth: 412, clientHeight: 915 };
  beforeAll(() => {
    for (const [key, value] of Object.entries(size)) {
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get(this: HTMLElement) {
          return this.classList.contains('leaflet-container') ? value : 0;
        },
      });
    }
  });
  afterAll(() => {
    for (const key of Object.keys(size)) Reflect.deleteProperty(HTMLElement.prototype, key);
  });
}
