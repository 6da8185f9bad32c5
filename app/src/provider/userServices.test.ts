import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { UserService } from './userServices';
import { capture } from '../test/wire';
import { storeSession, storedUser } from '../test/session';
import { failureOf } from '../test/failure';
import { failureText } from '../model/failureTexts';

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
  const before = { id: 42, name: 'قديم' };
  beforeEach(() => storeSession({ token: 'tok-123', user: before }));

  it('refreshes the stored user with the token', async () => {
    const requests = capture('get', '/flutter-user/42', () =>
      HttpResponse.json({ status: 'success', data: fresh }),
    );
    await expect(UserService.fetchUserById()).resolves.toEqual(fresh);
    expect(requests[0].headers.get('authorization')).toBe('Bearer tok-123');
    expect(requests[0].headers.get('accept')).toBe('application/json');
    expect(JSON.parse(storedUser()!)).toEqual(fresh);
  });

  it('gives nothing and asks nothing signed out', async () => {
    localStorage.clear();
    const requests = capture('get', '/flutter-user/:id', () => HttpResponse.json({}));
    await expect(UserService.fetchUserById()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  it.each([
    [
      "a refusal in the server's words",
      () => HttpResponse.json({ status: 'error', message: 'الحساب موقوف' }),
      'الحساب موقوف',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ status: 'fail' }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'another status',
      () => HttpResponse.json({ message: 'Forbidden', codes: [1, 2] }, { status: 403 }),
      'تعذر تنفيذ الطلب',
    ],
    ['a reset connection', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a "data" that is not an object',
      () => HttpResponse.json({ status: 'success', data: [fresh] }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a "data" that is no well-formed user',
      () => HttpResponse.json({ status: 'success', data: { id: 42, type: 7 } }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
  ])('keeps the stored user and fails, said as its kind, on %s', async (_, reply, text) => {
    capture('get', '/flutter-user/42', reply);
    expect(failureText(await failureOf(UserService.fetchUserById()))).toBe(text);
    expect(JSON.parse(storedUser()!)).toEqual(before);
  });

  it('ends the session when the server refuses the token', async () => {
    capture('get', '/flutter-user/42', () => HttpResponse.json({}, { status: 401 }));
    const failure = await failureOf(UserService.fetchUserById());
    expect(failureText(failure)).toBe('انتهت الجلسة، سجّل الدخول مجدداً');
    await vi.waitFor(() => expect(storedUser()).toBeNull());
  });
});

describe('UserService.editUserInfo', () => {
  beforeEach(() => storeSession({ token: 'tok-123', user: { id: 42 } }));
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
    const requests = capture('post', '/updateUserInfo', () =>
      HttpResponse.json({ status: 'success', message: 'تم' }),
    );
    await edit(password, oldPassword, image);
    expect(await partsOf(requests[0])).toEqual(parts);
    expect(requests[0].headers.get('authorization')).toBe('Bearer tok-123');
  });

  it('sends no bearer header without a stored token', async () => {
    localStorage.clear();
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
      { id: 42 },
    ],
  ])('answers %s', async (_, reply, result, userAfter) => {
    capture('post', '/updateUserInfo', reply);
    await expect(edit()).resolves.toStrictEqual(result);
    expect(storedUser() && JSON.parse(storedUser()!)).toEqual(userAfter);
  });

  it.each([
    [
      '500',
      () => HttpResponse.json({ message: 'Internal' }, { status: 500 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      '429',
      () => HttpResponse.json({}, { status: 429, headers: { 'Retry-After': '12' } }),
      'طلبات كثيرة، حاول بعد 12 ثانية',
    ],
    [
      'a success whose user is no well-formed user',
      () => HttpResponse.json({ status: 'success', user: '7' }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
  ])('fails on %s, said as its kind, and keeps the stored user', async (_, reply, text) => {
    capture('post', '/updateUserInfo', reply);
    expect(failureText(await failureOf(edit()))).toBe(text);
    expect(JSON.parse(storedUser()!)).toEqual({ id: 42 });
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
    [
      'a reset connection',
      () => HttpResponse.error(),
      'Exception: Error updating user: Exception: Connection failed: TypeError: ',
    ],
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
