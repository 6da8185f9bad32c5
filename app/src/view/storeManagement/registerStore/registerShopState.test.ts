import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capture, formParts } from '../../../test/wire';
import { errorMessage } from '../../../widgets/snackbars';
import { _RegisterShopPageState } from './registerShopState';
import type { TimeOfDay } from './timeOfDay';

vi.mock('../../../widgets/snackbars', () => ({
  errorMessage: vi.fn(),
  plainMessage: vi.fn(),
  Message: vi.fn(),
}));

afterEach(() => vi.clearAllMocks());

const logo = { file: new File(['png'], 'logo.png', { type: 'image/png' }), name: 'logo.png' };

interface Choices {
  logo: boolean;
  category: boolean;
  open: TimeOfDay | null;
  close: TimeOfDay | null;
}

/** A form whose text fields all pass, with the choices the text fields cannot check. */
function filledForm(change: Partial<Choices> = {}) {
  const choices: Choices = {
    logo: true,
    category: true,
    open: { hour: 8, minute: 0 },
    close: { hour: 17, minute: 0 },
    ...change,
  };
  const state = new _RegisterShopPageState();
  runInAction(() => {
    state._addPhoneField();
    state.name.setText('م');
    state.description.setText('و');
    state.address.setText('ع');
    state.phones[0].setText('7');
    if (choices.logo) state.logo.file = logo;
    if (choices.category) state.setCategory(1);
    state.openTime = choices.open;
    state.closeTime = choices.close;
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
  it.each([
    ['no logo', { logo: false }, 'أضف شعار المتجر'],
    ['no category', { category: false }, 'اختر التصنيف'],
    ['no closing time', { close: null }, 'حدد أوقات العمل'],
    [
      'equal hours 09:00 to 09:00',
      { open: { hour: 9, minute: 0 }, close: { hour: 9, minute: 0 } },
      'يجب أن يكون وقت الإغلاق بعد وقت الفتح',
    ],
    [
      'overnight hours 22:00 to 02:00',
      { open: { hour: 22, minute: 0 }, close: { hour: 2, minute: 0 } },
      'يجب أن يكون وقت الإغلاق بعد وقت الفتح',
    ],
  ] as const)('refuses %s with its message and sends nothing', async (_, change, message) => {
    const sent = answerRegistration();
    await filledForm(change)._submit();
    expect(errorMessage).toHaveBeenCalledExactlyOnceWith('خطأ', message);
    expect(sent).toHaveLength(0);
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
