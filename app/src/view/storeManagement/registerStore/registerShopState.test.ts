/*
 * Checks what the shop form's state refuses and what it sends, without rendering anything. Most
 * cases build a state, submit it and then look at two records: the calls to the mocked message
 * function and the requests captured at the network. Registration cases start from a form that
 * would pass and change one thing; edit cases start from a stored shop and go through `start`.
 */
import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capture, formParts } from '../../../test/wire';
import { errorMessage } from '../../../widgets/snackbars';
import { _RegisterShopPageState } from './registerShopState';
import type { TimeOfDay } from './timeOfDay';

// The messages are replaced by spies, so a refusal can be read from the arguments instead of from
// the screen.
vi.mock('../../../widgets/snackbars', () => ({
  errorMessage: vi.fn(),
  plainMessage: vi.fn(),
  Message: vi.fn(),
}));

// Without this, calls from an earlier test would count towards the exactly-once checks.
afterEach(() => vi.clearAllMocks());

/**
 * Assigned straight to the state's logo, bypassing the file picker.
 */
const logo = { file: new File(['png'], 'logo.png', { type: 'image/png' }), name: 'logo.png' };

interface Choices {
  logo: boolean;
  category: boolean;
  open: TimeOfDay | null;
  close: TimeOfDay | null;
  /**
   * When false, both coordinates stay 0, which the state takes as no point chosen.
   */
  placed: boolean;
  terms: boolean;
}

/** A form whose text fields all pass, with the choices the text fields cannot check. */
function filledForm(change: Partial<Choices> = {}) {
  const choices: Choices = {
    logo: true,
    category: true,
    open: { hour: 8, minute: 0 },
    close: { hour: 17, minute: 0 },
    placed: true,
    terms: true,
    ...change,
  };
  // `start` is not called, so no category load makes the state busy and `_submit` proceeds at
  // once. It also means the first phone row has to be added by hand below.
  const state = new _RegisterShopPageState();
  runInAction(() => {
    state._addPhoneField();
    state.name.setText('م');
    state.description.setText('و');
    state.address.setText('ع');
    state.phones[0].setText('7');
    if (choices.logo) state.logo.file = logo;
    // The check only asks that an id is set, so no category list has to be loaded.
    if (choices.category) state.setCategory(1);
    state.openTime = choices.open;
    state.closeTime = choices.close;
    if (choices.placed) [state.latitude, state.longitude] = [15.3521, 44.2087];
    state.setTermsAccepted(choices.terms);
  });
  return state;
}

const answerRegistration = () =>
  capture(
    'post',
    '/RegisterShop',
    () => HttpResponse.json({ status: 'success', message: 'created' }, { status: 201 }),
    formParts,
  );

describe('the shop registration checks', () => {
  // Each case breaks a single choice, because the state reports only the first failure. The text
  // fields pass, so the refusal comes from the later checks, titled 'خطأ'.
  it.each([
    ['no logo', { logo: false }, 'أضف شعار المتجر'],
    ['no category', { category: false }, 'اختر التصنيف'],
    ['no closing time', { close: null }, 'حدد أوقات العمل'],
    ['no position chosen on the map', { placed: false }, 'حدد موقع المتجر على الخريطة'],
    ['the terms unticked', { terms: false }, 'يجب الموافقة على شروط الاستخدام'],
  ] as const)('refuses %s with its message and sends nothing', async (_, change, message) => {
    const sent = answerRegistration();
    await filledForm(change)._submit();
    expect(errorMessage).toHaveBeenCalledExactlyOnceWith('خطأ', message);
    expect(sent).toHaveLength(0);
  });

  // Closing at or before opening is accepted: 22:00 to 02:00 runs into the next day, and equal
  // times are sent unchanged.
  it.each([
    [
      'overnight, 22:00 to 02:00',
      { hour: 22, minute: 0 },
      { hour: 2, minute: 0 },
      '22:00',
      '02:00',
    ],
    [
      'until midnight, 18:00 to 00:00',
      { hour: 18, minute: 0 },
      { hour: 0, minute: 0 },
      '18:00',
      '00:00',
    ],
    ['all day, 09:00 to 09:00', { hour: 9, minute: 0 }, { hour: 9, minute: 0 }, '09:00', '09:00'],
  ])('sends hours %s, with the terms accepted', async (_, open, close, openAt, closeAt) => {
    const sent = answerRegistration();
    await filledForm({ open, close })._submit();
    // A successful registration also reports through `errorMessage`, under another title, so only
    // the refusal title is ruled out.
    expect(errorMessage).not.toHaveBeenCalledWith('خطأ', expect.anything());
    expect(Object.fromEntries(sent[0])).toMatchObject({
      open_at: openAt,
      close_at: closeAt,
      terms_accepted: '1',
      lat: '15.3521',
      lng: '44.2087',
    });
  });

  it.each([
    ['a host name', 'bakery.example', 'https://bakery.example'],
    ['a scheme', 'http://bakery.example', 'http://bakery.example'],
    ['blanks only', '   ', ''],
  ])('sends a website typed with %s as expected', async (_, typed, wire) => {
    const sent = answerRegistration();
    const state = filledForm();
    runInAction(() => {
      state.website.setText(typed);
      state.email.setText('bakery@gmail.com');
    });
    await state._submit();
    expect(Object.fromEntries(sent[0])).toMatchObject({
      website: wire,
      contact_email: 'bakery@gmail.com',
    });
  });
});

describe('editing the shop', () => {
  // Every demo shop's address ends otherwise than the rule asks of a new one.
  const stored = { id: 3, contact_email: 'shop1@zuvana.demo', lat: 15.35, lng: 44.2 };
  const editing = async () => {
    capture('get', '/shop-categories', () => HttpResponse.json({ status: 'success', data: [] }));
    const state = new _RegisterShopPageState(stored);
    state.start();
    // Loading the categories makes the state busy, and `_submit` returns silently while it is, so
    // a test that submitted earlier would check nothing.
    await vi.waitFor(() => expect(state.busy).toBe(false));
    return state;
  };
  const answerEdit = () =>
    capture('put', '/owner/shop', () => HttpResponse.json({ status: 'success', data: stored }));

  it('keeps an unchanged address that the rule for new ones would refuse', async () => {
    const state = await editing();
    expect(state.email.text).toBe('shop1@zuvana.demo');
    // The text still equals the stored address, so the ending rule is not consulted.
    expect(state.email.validate()).toBe(true);
  });

  it('checks a changed address, and titles the refusal as an edit', async () => {
    const sent = answerEdit();
    const state = await editing();
    // The stored shop has no name, description, address or phones, so these are filled to leave
    // the email as the only refused field. `phones[0]` exists because filling from a shop without
    // phones adds one blank row.
    runInAction(() => {
      state.name.setText('م');
      state.description.setText('و');
      state.address.setText('ع');
      state.phones[0].setText('7');
      state.email.setText('owner@zuvana.demo');
    });
    // The submission stops at the text fields, so the missing category and hours are not reported.
    await state._submit();
    expect(state.email.error).toBe(' ايميل غير صالح، يجب ان ينتهي بـ @gmail.com');
    expect(errorMessage).toHaveBeenCalledExactlyOnceWith(
      'لم يتم حفظ التعديلات',
      'تأكد من صحة و اكتمال البيانات',
    );
    expect(sent).toHaveLength(0);
  });
});
