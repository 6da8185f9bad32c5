import { describe, expect, it } from 'vitest';
import { iconSetter } from '../widgets/shopBadge';
import { errorText } from './exception';
import { ShopMarker } from './shopMarker';

function kindOf(marker: ShopMarker): string | undefined {
  return /data-kind="([^"]+)"/.exec(String(iconSetter(marker.iconName).options.html))?.[1];
}

describe('ShopMarker.fromRecord', () => {
  it('places a shop whose "lat" is a text like one with numbers', () => {
    const marker = ShopMarker.fromRecord({ id: 1, lat: '15.35', lng: 44.2 });
    expect(marker.point).toEqual({ lat: 15.35, lng: 44.2 });
    expect([marker.width, marker.height, marker.rotate]).toEqual([40, 40, false]);
  });

  it.each([
    ['no "lat"', { lng: 44.2 }, 'Exception: Invalid double: null'],
    ['a "lat" that is no number', { lat: '15,35', lng: 44.2 }, 'Exception: Invalid double: 15,35'],
    ['a "lng" of another type', { lat: 15.35, lng: true }, 'Exception: Invalid double: true'],
    ['an "iconname" that is no text', { lat: 1, lng: 2, iconname: 7 }, /"iconname" is not a text/],
  ])('refuses a record with %s', (_, record, text) => {
    let failure = 'accepted';
    try {
      ShopMarker.fromRecord(record);
    } catch (error) {
      failure = errorText(error);
    }
    expect(failure).toMatch(text);
  });

  it.each([
    ['Restaurant', 'restaurant'],
    ['RESTAURANT', 'restaurant'],
    ['mosque', 'mosque'],
    [undefined, 'default'],
    [null, 'default'],
    ['', 'default'],
    ['shoe shop', 'default'],
    ['constructor', 'default'],
  ])('gives "iconname" %j the %s badge', (iconname, kind) => {
    const marker = ShopMarker.fromRecord({ lat: 1, lng: 2, iconname });
    expect(kindOf(marker)).toBe(kind);
    expect(iconSetter(marker.iconName).options.iconSize).toEqual([48, 48]);
  });
});
