import { describe, expect, it } from 'vitest';
import { readSearchProduct, readShopListProduct } from './product';

describe('product rows', () => {
  it('read the search form: "image_url" and numeric stars', () => {
    const record = { id: 5, name: 'عسل', price: '19.90', discount: 10, image_url: 'p/5.jpg' };
    const product = readSearchProduct({ ...record, stars_rate: 3.5 });
    expect(product).toMatchObject({
      id: 5,
      name: 'عسل',
      price: 19.9,
      discount: 10,
      picture: 'p/5.jpg',
      stars: 3.5,
    });
    // Drawn as stars: a text is not read.
    expect(readSearchProduct({ ...record, stars_rate: '3.5' }).stars).toBe(0);
  });

  it('read the shop-list form: "primary_image" and the added time as written', () => {
    const record = { id: 6, primary_image: 'p/6.jpg', created_at: '2024-03-05T23:30:00-05:00' };
    const product = readShopListProduct(record);
    expect(product.record).toBe(record);
    expect(product.picture).toBe('p/6.jpg');
    expect(product.createdAt).toMatchObject({ day: 5, hours: 23, minutes: 30 });
    expect(readShopListProduct({ created_at: 1709650200 }).createdAt).toBeNull();
  });

  it.each([readSearchProduct, readShopListProduct])(
    'give the defaults for absent, null and unreadable fields (%#)',
    (read) => {
      expect(read({ name: null, price: 'free', discount: null, id: '5' })).toMatchObject({
        id: undefined,
        name: '',
        price: 0,
        discount: 0,
        picture: '',
      });
    },
  );
});
