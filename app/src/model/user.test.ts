import { describe, expect, it } from 'vitest';
import { readUser } from './user';

describe('readUser', () => {
  it('reads the stored user and keeps the record itself', () => {
    const record = {
      id: 42,
      type: 'owner',
      name: 'سلمى',
      email: 'salma@example.com',
      phone: '771234567',
      image: 'users/42.png',
      country: 'اليمن',
      city: 'صنعاء',
      gender: 'female',
      birth_date: '1990-03-05T00:00:00.000000Z',
    };
    const user = readUser(record);
    expect(user.record).toBe(record);
    expect(user).toMatchObject({
      id: 42,
      isShopOwner: true,
      displayName: 'سلمى',
      displayPhone: '771234567',
      birthDate: { year: 1990, month: 3, day: 5 },
    });
  });

  it.each([
    ['no type is an ordinary user', {}, { isShopOwner: false }],
    ['"user" is an ordinary user', { type: 'user' }, { isShopOwner: false }],
    ['a null type is an ordinary user', { type: null }, { isShopOwner: false }],
    ['"full_name" after an empty name', { name: '', full_name: 'س' }, { displayName: 'س' }],
    ['"mobile" without a phone', { mobile: '77' }, { displayPhone: '77', phone: undefined }],
    ['a birth date that is no date', { birth_date: '05/03/1990' }, { birthDate: null }],
    ['an id written as text is no id', { id: '42' }, { id: undefined }],
  ])('%s', (_, record, expected) => {
    expect(readUser(record)).toMatchObject(expected);
  });
});
