import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { UserService } from './userServices';
import { capture } from '../test/wire';
import { storeSession, storedUser } from '../test/session';
import { failureOf } from '../test/failure';

let logged: string;
beforeEach(() => {
  logged = '';
  vi.spyOn(log, 'debug').mockImplementation((...parts) => {
    logged += parts.map((part) => JSON.stringify(part) ?? String(part)).join(' ') + '\n';
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const secret of ['tok-123', 'old-secret', 'new-secret', 'salma@example.com']) {
    expect(logged).not.toContain(secret);
  }
});

const fresh = { id: 42, name: 'سلمى', email: 'salma@example.com', type: 'owner' };

describe('UserService.fetchUserById', () => {
  beforeEach(() => storeSession({ token: 'tok-123' }));

  it('refreshes the stored user, reading an id written as text', async () => {
    storeSession({ user: { id: '42', name: 'قديم' } });
    const requests = capture('get', '/flutter-user/42', () =>
      HttpResponse.json({ status: 'success', data: fresh }),
    );
    await expect(UserService.fetchUserById()).resolves.toEqual(fresh);
    expect(requests[0].headers.get('authorization')).toBe('Bearer tok-123');
    expect(requests[0].headers.get('accept')).toBe('application/json');
    expect(JSON.parse(storedUser()!)).toEqual(fresh);
  });

  it.each([
    ['no user is stored', null, 'لم يتم العثور على بيانات المستخدم'],
    ['the stored user is the JSON null', 'null', 'لم يتم العثور على بيانات المستخدم'],
    ['the id is the text abc', JSON.stringify({ id: 'abc' }), 'رقم المستخدم غير صالح'],
    ['the id is a fraction', JSON.stringify({ id: 4.5 }), 'رقم المستخدم غير صالح'],
    ['the user has no id', JSON.stringify({ name: 'x' }), 'رقم المستخدم غير صالح'],
  ])('fails with the reason to show, without a request, when %s', async (_, user, text) => {
    if (user !== null) storeSession({ user });
    const requests = capture('get', '/flutter-user/:id', () => HttpResponse.json({}));
    await expect(UserService.fetchUserById()).rejects.toHaveProperty('notices', [text]);
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('gives nothing and says nothing with %s', async (_, token) => {
    localStorage.clear();
    if (token !== null) storeSession({ token });
    storeSession({ user: { id: 42 } });
    const requests = capture('get', '/flutter-user/:id', () => HttpResponse.json({}));
    await expect(UserService.fetchUserById()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ status: 'error', message: 'الحساب موقوف' }),
      'الحساب موقوف',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ status: 'fail' }),
      'حدث خطأ غير متوقع',
    ],
    [
      'another status',
      () => HttpResponse.json({ message: 'Unauthenticated.', codes: [1, 2] }, { status: 401 }),
      'فشل الاتصال بالخادم ({message: Unauthenticated., codes: [1, 2]})',
    ],
    ['no network', () => HttpResponse.error(), 'تعذر تحميل بيانات المستخدم'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'تعذر تحميل بيانات المستخدم',
    ],
    [
      'a "data" that is not an object',
      () => HttpResponse.json({ status: 'success', data: [fresh] }),
      'تعذر تحميل بيانات المستخدم',
    ],
  ])('keeps the stored user and fails with the reason to show on %s', async (_, reply, text) => {
    const before = JSON.stringify({ id: 42, name: 'قديم' });
    storeSession({ user: before });
    capture('get', '/flutter-user/42', reply);
    await expect(UserService.fetchUserById()).rejects.toHaveProperty('notices', [text]);
    expect(storedUser()).toBe(before);
  });

  it('fails on a stored user that is not a JSON object', async () => {
    storeSession({ user: '{broken' });
    await expect(UserService.fetchUserById()).rejects.toBeInstanceOf(SyntaxError);
    storeSession({ user: '[1]' });
    await expect(UserService.fetchUserById()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UserService.editUserInfo', () => {
  const birthDate = new Date(1990, 2, 5);
  const edit = (
    password = '',
    oldPassword = '',
    image: { file: File; name: string } | null = null,
  ) =>
    UserService.editUserInfo(
      ' سلمى ',
      '771234567 ',
      'اليمن',
      'صنعاء',
      'female',
      birthDate,
      image,
      password,
      oldPassword,
    );

  async function partsOf(request: Request) {
    return [...(await request.formData())].map(([field, value]) =>
      typeof value === 'string' ? [field, value] : [field, value.name, value.type, value.size],
    );
  }

  const sixFields = [
    ['name', ' سلمى '],
    ['phone', '771234567 '],
    ['country', 'اليمن'],
    ['city', 'صنعاء'],
    ['gender', 'female'],
    ['birth_date', '1990-03-05'],
  ];

  it.each([
    ['no new password: six text fields', '', 'old-secret', null, sixFields],
    [
      'a new password: eight text fields',
      'new-secret',
      'old-secret',
      null,
      [...sixFields, ['password', 'new-secret'], ['old_password', 'old-secret']],
    ],
    [
      'a new picture: its base name and the generic type',
      '',
      '',
      {
        file: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'x'),
        name: '/data/user/0/cache/me 1.png',
      },
      [...sixFields, ['image', 'me 1.png', 'application/octet-stream', 4]],
    ],
  ])('sends %s', async (_, password, oldPassword, image, parts) => {
    storeSession({ token: 'tok-123' });
    const requests = capture('post', '/updateUserInfo', () =>
      HttpResponse.json({ status: 'success', message: 'تم' }),
    );
    await edit(password, oldPassword, image);
    expect(await partsOf(requests[0])).toEqual(parts);
    expect(requests[0].headers.get('authorization')).toBe('Bearer tok-123');
  });

  it('sends no bearer header without a stored token', async () => {
    const requests = capture('post', '/updateUserInfo', () => HttpResponse.json({}));
    await edit();
    expect(requests[0].headers.get('authorization')).toBeNull();
  });

  it.each([
    [
      '201 without a message',
      () => HttpResponse.json({ status: 'success', user: fresh }, { status: 201 }),
      { success: true, message: 'user edited' },
      fresh,
    ],
    [
      '200 with a message but no "success"',
      () => HttpResponse.json({ status: 'pending', message: 'قيد المراجعة', user: fresh }),
      { success: true, message: 'قيد المراجعة' },
      null,
    ],
    [
      '500 with a message',
      () => HttpResponse.json({ message: 'خطأ في الخادم' }, { status: 500 }),
      { success: false, message: 'خطأ في الخادم' },
      null,
    ],
    [
      '429 without "Validation failed"',
      () => HttpResponse.json({ message: 'Too many requests' }, { status: 429 }),
      {},
      null,
    ],
  ])('answers %s', async (_, reply, result, userAfter) => {
    capture('post', '/updateUserInfo', reply);
    await expect(edit()).resolves.toStrictEqual(result);
    expect(storedUser() && JSON.parse(storedUser()!)).toEqual(userAfter);
  });

  it.each([
    [
      'the old password is wrong (a list)',
      { message: 'Validation failed', errors: ['Old password is incorrect.'] },
      'كلمة المرور القديمة غير صحيحة',
    ],
    [
      'the old password is wrong (by field)',
      { message: ['Validation failed'], errors: { old_password: ['Old password is incorrect.'] } },
      'كلمة المرور القديمة غير صحيحة',
    ],
    [
      'other fields are wrong',
      { message: 'Validation failed: 2 errors', errors: 'The phone is taken.' },
      'تأكد من صحة البيانات',
    ],
  ])('gives only the reason of a refusal when %s', async (_, body, text) => {
    capture('post', '/updateUserInfo', () => HttpResponse.json(body, { status: 422 }));
    await expect(edit('new-secret', 'old-secret')).resolves.toStrictEqual({ refusal: text });
  });

  it.each([
    ['no network', () => HttpResponse.error(), 'Exception: Error updating user: TypeError: '],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Exception: Error updating user: SyntaxError: ',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ errors: [] }, { status: 422 }),
      'Exception: Error updating user: Exception: ',
    ],
    [
      'errors that are a number',
      () => HttpResponse.json({ message: 'Validation failed', errors: 3 }, { status: 422 }),
      'Exception: Error updating user: Exception: ',
    ],
  ])('fails on %s', async (_, reply, prefix) => {
    capture('post', '/updateUserInfo', reply);
    const failure = await failureOf(edit('new-secret', 'old-secret'));
    expect(String(failure).slice(0, prefix.length)).toBe(prefix);
    expect(logged).toContain('REQUEST EXCEPTION: ');
  });
});
