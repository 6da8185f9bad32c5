import { describe, expect, it } from 'vitest';
import { _date, _toDouble, _toInt, galleryList, readDetailedProduct } from './productDetail';

describe('readDetailedProduct', () => {
  it('reads the numbers leniently, the dates as written and the shop it carries', () => {
    const shop = { id: 4, name: 'مخبز', address: 'صنعاء', logo: 'https://cdn/4.png' };
    const record = {
      id: 5,
      name: 'عسل سدر',
      price: '750',
      discount: '10',
      stars_rate: '4.5',
      raters_number: 12.9,
      views: 'many',
      category: { name: 'أغذية' },
      warranty: true,
      warranty_start: '2024-03-01T23:30:00-05:00',
      warranty_end: 'soon',
      discount_start: '2024-03-01',
      discount_end: '2024-03-31',
      barcode: 123456,
      primary_image: { url: 'https://cdn/a.jpg' },
      images: [{ url: 'https://cdn/b.jpg' }],
      shop,
    };
    // Read on a day of the discount's dates.
    const product = readDetailedProduct(record, '2024-03-15');
    expect(product.record).toBe(record);
    expect(product.shop.record).toBe(shop);
    expect(product).toMatchObject({
      id: 5,
      name: 'عسل سدر',
      price: 750,
      discount: 10,
      starsRate: 4.5,
      ratersNumber: 12,
      views: 0,
      categoryName: 'أغذية',
      warranty: true,
      warrantyStart: '2024-03-01',
      warrantyEnd: 'soon',
      discountDates: { start: '2024-03-01', end: '2024-03-31' },
      barcode: '123456',
      gallery: ['https://cdn/a.jpg', 'https://cdn/b.jpg'],
      shop: { id: 4, name: 'مخبز', address: 'صنعاء', logo: 'https://cdn/4.png' },
    });
  });

  it('gives the defaults of a record that carries almost nothing', () => {
    expect(
      readDetailedProduct({ warranty: 'yes', discount_start: '2024-03-01', shop: 'x' }),
    ).toMatchObject({
      id: undefined,
      name: 'منتج',
      price: 0,
      discount: 0,
      categoryName: undefined,
      description: '',
      // Only the JSON value true is a warranty, and one discount date is none.
      warranty: false,
      discountDates: null,
      barcode: undefined,
      gallery: [],
      shop: { record: {}, name: undefined, address: '', logo: '' },
    });
  });
});

describe('conversions', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 30 ', 30],
    ['12.5', 0],
    [12.9, 12],
    [-12.9, -12],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('_toInt(%j) is %d', (value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });

  it.each([
    [5, 5],
    ['19.90', 19.9],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
    [{}, 0],
  ])('_toDouble(%j) is %d', (value, expected) => {
    expect(_toDouble(value)).toBe(expected);
  });

  it.each([
    ['2024-03-01T00:00:00.000000Z', '2024-03-01'],
    // The day as written, not as the phone's zone would see it.
    ['2024-03-01T23:30:00-05:00', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['soon', 'soon'],
    [undefined, ''],
    [null, ''],
  ])('_date(%j) is %j', (value, expected) => {
    expect(_date(value)).toBe(expected);
  });

  it('puts the primary picture first and leaves it out of the further pictures', () => {
    expect(
      galleryList({
        primary_image: { url: 'https://cdn/a.jpg' },
        images: [
          { url: 'https://cdn/b.jpg' },
          { url: 'https://cdn/a.jpg' },
          { url: '' },
          {},
          'https://cdn/c.jpg',
          { url: 'https://cdn/b.jpg' },
        ],
      }),
    ).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg', 'https://cdn/b.jpg']);
    expect(galleryList({ images: [{ url: 'https://cdn/b.jpg' }] })).toEqual(['https://cdn/b.jpg']);
    expect(galleryList({ primary_image: 'https://cdn/a.jpg', images: 'x' })).toEqual([]);
  });
});
