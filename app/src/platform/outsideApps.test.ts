/*
 * Checks the addresses built for dialling and maps, and the outcome `shareOrCopy` reports with
 * Android's share sheet, with the browser's, and with neither. Tests shape the platform through
 * globals: a bridge object stands for Android, own properties on `window.navigator` for what a
 * browser offers. The cleanup after each test removes both, so the next one starts from a plain
 * browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialAddress, directionsAddress, placeLink, shareOrCopy } from './outsideApps';

/**
 * `vi.mock` is lifted above the imports, so its factory relies on a mock that `vi.hoisted` has
 * created before them.
 */
const nativeShare = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share: nativeShare } }));

function onAndroid() {
  vi.stubGlobal('androidBridge', {});
}

afterEach(() => {
  vi.unstubAllGlobals();
  nativeShare.mockReset();
  Reflect.deleteProperty(window.navigator, 'share');
  Reflect.deleteProperty(window.navigator, 'clipboard');
});

describe('addresses handed to other apps', () => {
  // A leading plus is kept, a later one is dropped: `7+7` becomes `tel:77`. Text without a digit
  // gives no address.
  it.each([
    ['+967 777-123 456', 'tel:+967777123456'],
    ['01 234567', 'tel:01234567'],
    ['7+7', 'tel:77'],
    ['لا يوجد', undefined],
    ['', undefined],
  ])('dials %j as %s', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('gives Android a geo address with the label, and a browser a route on a map site', () => {
    expect(directionsAddress(15.35, 44.2, 'مخبز & بن')).toMatch(
      /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=15\.35%2C44\.2$/,
    );
    onAndroid();
    // The label is percent-encoded, so its `&` and spaces can't be read as part of the address's
    // own syntax.
    expect(directionsAddress(15.35, 44.2, 'مخبز & بن')).toBe(
      `geo:15.35,44.2?q=15.35,44.2(${encodeURIComponent('مخبز & بن')})`,
    );
    expect(placeLink(15.35, 44.2)).toContain('query=15.35%2C44.2');
  });
});

describe('shareOrCopy', () => {
  const shared = { title: 'مخبز', text: 'مخبز، صنعاء', url: 'https://maps.example/x' };

  it('uses the Android share sheet inside the app', async () => {
    onAndroid();
    nativeShare.mockResolvedValue({});
    await expect(shareOrCopy(shared)).resolves.toBe('shared');
    expect(nativeShare).toHaveBeenCalledWith({ ...shared, dialogTitle: 'مخبز' });
  });

  // Each row sets up its platform inside the test, after the previous cleanup; a rejection made
  // while the table is built could go unhandled.
  it.each([
    [
      'the Android sheet',
      () => (onAndroid(), nativeShare.mockRejectedValue(new Error('Share canceled'))),
    ],
    [
      "the browser's sheet",
      () =>
        Object.defineProperty(window.navigator, 'share', {
          configurable: true,
          value: () => Promise.reject(new DOMException('closed', 'AbortError')),
        }),
    ],
  ])('counts closing %s as no failure', async (_, arrange) => {
    arrange();
    await expect(shareOrCopy(shared)).resolves.toBe('cancelled');
  });

  it("uses the browser's sheet, and raises what else goes wrong", async () => {
    const share = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    // Configurable, so that the cleanup after the test can delete it.
    Object.defineProperty(window.navigator, 'share', { configurable: true, value: share });
    await expect(shareOrCopy(shared)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(shared);
    await expect(shareOrCopy(shared)).rejects.toThrow('no');
  });

  it('copies the link where there is no share sheet, and fails plainly without a clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: { writeText },
    });
    await expect(shareOrCopy(shared)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://maps.example/x');

    Reflect.deleteProperty(window.navigator, 'clipboard');
    // An own undefined value hides any clipboard the Navigator prototype offers, so copying has
    // nothing to fall back on.
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: undefined });
    await expect(shareOrCopy(shared)).rejects.toThrow();
  });
});
