import { describe, expect, it } from 'vitest';
import { readFavorite } from './favorite';

describe('readFavorite', () => {
  it.each([
    ['"image" first', { image: 'a.png', logo: 'b.png' }, { picture: 'a.png' }],
    ['"logo" when "image" is empty', { image: '', logo: 'b.png' }, { picture: 'b.png' }],
    ['no picture when neither is a text', { image: 3, logo: null }, { picture: '' }],
    ['"—" for an absent name', { name: null }, { name: '—' }],
    ['the price and its discount', { price: '9500', discount: 10 }, { price: 9500, discount: 10 }],
    ['0 for an absent price and discount', {}, { price: 0, discount: 0 }],
    ['stars read leniently', { stars_rate: '4.5' }, { stars: 4.5 }],
    ['"close" is closed', { status: 'close' }, { closed: true }],
  ])('reads %s', (_, record, expected) => {
    expect(readFavorite(record)).toMatchObject(expected);
  });
});
