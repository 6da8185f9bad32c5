import { describe, expect, it } from 'vitest';
import { fakeBrowserLocation } from '../test/browserLocation';
import { deviceLocation, readPositionEarly } from './location';

describe('a position read early', () => {
  it('is shared by the screens that ask next, without measuring again', async () => {
    const { getCurrentPosition } = fakeBrowserLocation('granted', { lat: 15.35, lng: 44.2 });
    readPositionEarly();
    const asked = [await deviceLocation.currentPosition(), await deviceLocation.currentPosition()];
    expect(asked).toEqual([
      { latitude: 15.35, longitude: 44.2 },
      { latitude: 15.35, longitude: 44.2 },
    ]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('is not handed on when it failed: the next screen measures afresh', async () => {
    fakeBrowserLocation('granted');
    readPositionEarly();
    await expect(deviceLocation.currentPosition()).rejects.toThrow('Position unavailable');

    const { getCurrentPosition } = fakeBrowserLocation('granted', { lat: 15.4, lng: 44.1 });
    expect(await deviceLocation.currentPosition()).toEqual({ latitude: 15.4, longitude: 44.1 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('prompts for nothing without the permission', async () => {
    const { getCurrentPosition } = fakeBrowserLocation('prompt');
    readPositionEarly();
    await expect(deviceLocation.currentPosition()).rejects.toThrow('not granted');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});
