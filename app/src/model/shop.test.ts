import { describe, expect, it } from 'vitest';
import { readShop } from './shop';

describe('readShop', () => {
  const full = {
    id: 4,
    name: 'مخبز الريحان',
    logo: 'https://cdn.example/4.png',
    iconname: 'bakery',
    lat: '15.35',
    lng: 44.2,
    status: 'open',
    distance: '1.25',
    stars_rate: 4.5,
    followers_number: '120',
    views: 900,
    description: 'خبز طازج',
    address: 'شارع الزبيري',
    open_at: '08:00:00',
    close_at: '22:00:00',
    days_open: '1111100',
    phones: ['+967771234567', '01 234 567'],
  };

  it('reads every field of a full record and keeps the record itself', () => {
    const shop = readShop(full);
    expect(shop.record).toBe(full);
    expect(shop).toMatchObject({
      id: 4,
      name: 'مخبز الريحان',
      logo: 'https://cdn.example/4.png',
      lat: 15.35,
      lng: 44.2,
      iconName: 'bakery',
      closed: false,
      distance: 1.25,
      starsRate: 4.5,
      starsText: '4.5',
      followersText: '120',
      viewsText: '900',
      description: 'خبز طازج',
      address: 'شارع الزبيري',
      openAt: '08:00:00',
      closeAt: '22:00:00',
      daysOpen: [true, true, true, true, true, false, false],
      phones: ['+967771234567', '01 234 567'],
    });
  });

  it('reads absent and null alike, with the defaults the screens show', () => {
    for (const value of [undefined, null]) {
      const keys = Object.keys(full).filter((key) => key !== 'id');
      const shop = readShop(Object.fromEntries(keys.map((key) => [key, value])));
      expect(shop).toMatchObject({
        name: undefined,
        logo: '',
        iconName: undefined,
        closed: false,
        distance: undefined,
        starsRate: undefined,
        starsText: '0',
        followersText: '0',
        viewsText: '0',
        description: '',
        address: '',
        openAt: undefined,
        daysOpen: Array(7).fill(false),
        phones: [],
      });
    }
  });

  it.each([
    ['an id written as text is no id', { id: '4' }, { id: undefined }],
    ['a fractional id is no id', { id: 4.5 }, { id: undefined }],
    ['"close" is closed', { status: 'close' }, { closed: true }],
    ['a name that is a number is shown as text', { name: 12 }, { name: '12' }],
    ['an unreadable distance is none', { distance: 'far' }, { distance: undefined }],
    ['a logo that is not a text is none', { logo: 5 }, { logo: '' }],
    [
      'working days as a list of texts',
      { days_open: ['0', '1', '1', '0', '0', '0', '1'] },
      { daysOpen: [false, true, true, false, false, false, true] },
    ],
    ['working days of another type', { days_open: 1111111 }, { daysOpen: Array(7).fill(false) }],
    [
      'phones keep their order without blanks or non-texts',
      { phones: [' 777 ', '', 5, null, '+96701'] },
      { phones: ['777', '+96701'] },
    ],
    ['phones that are not a list are none', { phones: '777' }, { phones: [] }],
    [
      'photos keep their order, each with a whole id and an address',
      {
        photos: [
          { id: 7, url: 'https://x/7.jpg' },
          { id: '8', url: 'https://x/8.jpg' },
          { id: 9, url: '' },
          'https://x/10.jpg',
          { id: 3, url: 'https://x/3.jpg' },
        ],
      },
      {
        photos: [
          { id: 7, url: 'https://x/7.jpg' },
          { id: 3, url: 'https://x/3.jpg' },
        ],
      },
    ],
    ['a record without photos has none', {}, { photos: [] }],
  ])('%s', (_, record, expected) => {
    expect(readShop(record)).toMatchObject(expected);
  });
});
