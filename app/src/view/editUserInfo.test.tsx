/*
 * Drives the profile editor through its rendered page against a mock server, and checks the form
 * parts that were sent and the messages the user got. Most tests call `answerUpdate` first, then
 * `openEditor`, change a field and `save`; the array from `answerUpdate` gains one list of parts
 * per request. The parts come in a fixed order, name, phone, country, city, gender and birth date,
 * with the password or picture after them, and several tests pick parts by index. The last group
 * tests the date helpers without a page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http as route } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { shrinkPicturesAsIs } from '../test/pictures';
import { renderPage } from '../test/render';
import { server } from '../test/server';
import { errorMessage } from '../widgets/snackbars';
import { readUser } from '../model/user';
import { EditProfilePage, _toArabicDigits, birthDateOf } from './editUserInfo';
import { api, capture, formParts, origin } from '../test/wire';
import { storeSession } from '../test/session';

// Messages queue one behind another; the spy shows the ones still waiting their turn.
vi.mock('../widgets/snackbars', { spy: true });

// jsdom has no object URLs for the preview.
beforeAll(() => {
  // The fixed address lets the picture test recognise the preview in the image's `src`.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});

/**
 * A complete user that passes all the form's checks, so a test can spoil one field by spreading
 * over it. The image is a path without a host, and the editor is expected to show it under the
 * server's origin.
 */
const salma = {
  id: 5,
  name: 'سلمى',
  email: 'salma@example.com',
  phone: '771234567',
  country: 'اليمن',
  city: 'صنعاء',
  gender: 'female',
  birth_date: '1990-03-05',
  image: '/media/users/5.png',
};

/** Answers the profile update with `reply` and keeps the parts of every form it received. */
const answerUpdate = (reply: () => Response) =>
  capture('post', '/updateUserInfo', reply, formParts);

const updated = () =>
  HttpResponse.json({ status: 'success', message: 'Profile updated', user: salma });

// The spy keeps its calls between tests, so without the clearing, the test that expects exactly
// one message would count earlier ones too.
beforeEach(() => {
  vi.mocked(errorMessage).mockClear();
  server.use(
    route.get(`${api}/countries`, () =>
      HttpResponse.json({ data: [{ name: 'اليمن' }, { name: 'عُمان' }] }),
    ),
    route.get(`${api}/cities`, () =>
      HttpResponse.json({ data: [{ name: 'صنعاء' }, { name: 'عدن' }, { name: 'مسقط' }] }),
    ),
  );
});

/** Opens the screen over a page standing for the profile, for `user` as the cached user. */
async function openEditor(user: Record<string, unknown> | null = salma) {
  // The token is stored in either case and the user only when given, so `openEditor(null)` leaves
  // a token without a cached user.
  storeSession({ token: 'tok-123' });
  if (user) storeSession({ user });
  renderPage(<h1>حسابي</h1>);
  act(() => void navigator.push(<EditProfilePage />));
  // Without a user the editor closes by itself, so there is no save button to wait for.
  if (user) await screen.findByRole('button', { name: 'حفظ التغييرات' });
}

/**
 * Settles once the click is handled, not once the server has replied, so tests that expect a
 * request wait for it separately.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ التغييرات' }));
const field = (label: string) => screen.getByLabelText(label);

/**
 * Pasting enters the text in one step, with spaces at its ends kept. For an empty text the field
 * is just cleared.
 */
async function retype(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text) {
    await userEvent.click(field(label));
    await userEvent.paste(text);
  }
}

describe('EditProfilePage filling and saving', () => {
  it('starts from the cached user and sends it back unchanged', async () => {
    const sent = answerUpdate(updated);
    await openEditor();
    expect(field('الاسم')).toHaveValue('سلمى');
    expect(field('البريد')).toHaveValue('salma@example.com');
    // The e-mail address can be read but not edited, and it is missing from the parts expected
    // below.
    expect(field('البريد')).toHaveAttribute('readonly');
    expect(field('الهاتف')).toHaveValue('771234567');
    expect(field('الدولة')).toHaveValue('اليمن');
    expect(field('المدينة')).toHaveValue('صنعاء');
    expect(screen.getByRole('combobox', { name: 'الجنس' })).toHaveTextContent('أنثى');
    // The date is shown in Arabic digits with slashes, yet goes back to the server in the stored
    // form 1990-03-05.
    expect(screen.getByTestId('birth-date')).toHaveTextContent('١٩٩٠/٠٣/٠٥');
    expect(screen.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute(
      'src',
      `${origin}/media/users/5.png`,
    );

    await save();
    // The save button disappearing is the sign that the editor closed after the reply.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حفظ التغييرات' })).toBeNull());
    // The whole list is compared, so a password, picture or e-mail part sent without a change
    // would fail the test.
    expect(sent[0]).toEqual([
      ['name', 'سلمى'],
      ['phone', '771234567'],
      ['country', 'اليمن'],
      ['city', 'صنعاء'],
      ['gender', 'female'],
      ['birth_date', '1990-03-05'],
    ]);
    expect(errorMessage).toHaveBeenLastCalledWith('تم', 'تم حفظ التعديلات بنجاح');
    expect(screen.getByRole('heading', { name: 'حسابي' })).toBeVisible();
  });

  it('closes at once when nobody is signed in', async () => {
    await openEditor(null);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'حسابي' })).toBeVisible());
    // Shows that the editor really left the stack and is not merely covered by the profile page.
    expect(navigator.canPop()).toBe(false);
  });

  it('says the e-mail address cannot be changed when it is tapped', async () => {
    await openEditor();
    await userEvent.click(field('البريد'));
    expect(errorMessage).toHaveBeenLastCalledWith('ملاحظة', 'لا يمكنك تغيير الإيميل!');
  });

  it('sends a picked picture and shows it in the circle', async () => {
    shrinkPicturesAsIs();
    const sent = answerUpdate(updated);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    // The system's file chooser cannot be operated in jsdom, so the file is put straight into the
    // input.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const file = new File([new Uint8Array([1, 2])], 'new face.jpg', { type: 'image/jpeg' });
    await userEvent.upload(input, file);
    expect(screen.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute(
      'src',
      'blob:preview',
    );
    await save();
    // Until the request arrives `sent[0]` is undefined and the line throws; `waitFor` takes that
    // as not yet and tries again. The picture is the last part and keeps its file name, while its
    // type arrives as a plain byte stream.
    await waitFor(() =>
      expect(sent[0].at(-1)).toEqual([
        'image',
        { name: 'new face.jpg', type: 'application/octet-stream' },
      ]),
    );
  });
});

describe('EditProfilePage field rules', () => {
  // A null message means the value is accepted. The phone ' 12345678 ' is ten characters long with
  // its spaces but is still refused, so the spaces around it do not count; 'abc-def-g' has nine
  // characters and passes, so the length is checked and not the digits.
  it.each([
    ['الهاتف', '12345678', 'رقم الهاتف لا يقل عن ٩ أرقام'],
    ['الهاتف', ' 12345678 ', 'رقم الهاتف لا يقل عن ٩ أرقام'],
    ['الهاتف', '', 'مطلوب'],
    ['الهاتف', '   ', 'مطلوب'],
    ['الهاتف', 'abc-def-g', null],
    ['الاسم', '  ', 'مطلوب'],
  ])('%s %j gives %j', async (label, text, message) => {
    const sent = answerUpdate(updated);
    await openEditor();
    await retype(label, text);
    await save();
    if (message) {
      expect(field(label)).toHaveAccessibleDescription(message);
      // The refusal comes from the form itself, before any request is made.
      expect(sent).toHaveLength(0);
    } else {
      await waitFor(() => expect(sent).toHaveLength(1));
      // The phone is the second part and arrives exactly as typed.
      expect(sent[0][1]).toEqual(['phone', text]);
    }
  });

  it('refuses an account without an e-mail address', async () => {
    const sent = answerUpdate(updated);
    // The address is required even though the user cannot type one into its read-only field.
    await openEditor({ ...salma, email: undefined });
    await save();
    expect(field('البريد')).toHaveAccessibleDescription('مطلوب');
    expect(sent).toHaveLength(0);
  });

  // A password of spaces alone is reported as missing, not as too short, and five characters are
  // too short.
  it.each([
    ['12345', 'كلمة المرور قصيرة'],
    ['      ', 'مطلوب'],
    ['', 'مطلوب'],
  ])('refuses the new password %j with %j while its section is open', async (text, message) => {
    const sent = answerUpdate(updated);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    await retype('كلمة المرور القديمة', 'old-secret');
    await retype('كلمة المرور الجديدة', text);
    await save();
    expect(field('كلمة المرور الجديدة')).toHaveAccessibleDescription(message);
    expect(sent).toHaveLength(0);
  });

  it('sends the password change typed before its section was closed', async () => {
    const sent = answerUpdate(updated);
    await openEditor();
    const toggle = screen.getByRole('button', { name: 'تغيير كلمة المرور' });
    await userEvent.click(toggle);
    await retype('كلمة المرور القديمة', 'old-secret');
    await retype('كلمة المرور الجديدة', 'new-secret');
    // Closing the section removes its fields from the page but not what was typed: it is there
    // again on reopening, and is sent even while the section is closed.
    await userEvent.click(toggle);
    expect(screen.queryByLabelText('كلمة المرور الجديدة')).toBeNull();
    await userEvent.click(toggle);
    expect(field('كلمة المرور الجديدة')).toHaveValue('new-secret');
    await userEvent.click(toggle);
    await save();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Skips the six profile parts; the new password comes before the old one.
    expect(sent[0].slice(6)).toEqual([
      ['password', 'new-secret'],
      ['old_password', 'old-secret'],
    ]);
  });
});

describe('EditProfilePage choices', () => {
  // The first column only names the case. A date such as 05/03/1990 counts as not chosen, because
  // it cannot be read. In the last row both gender and city are missing and the gender is the one
  // asked for, which fixes the order of the checks.
  it.each([
    ['gender', { gender: undefined }, 'اختر الجنس'],
    ['birth date that does not parse', { birth_date: '05/03/1990' }, 'اختر تاريخ الميلاد'],
    ['country', { country: undefined }, 'اختر الدولة'],
    ['city', { city: undefined }, 'اختر المدينة'],
    ['gender before the others', { gender: undefined, city: undefined }, 'اختر الجنس'],
  ])('asks for the missing %s', async (_, change, text) => {
    const sent = answerUpdate(updated);
    await openEditor({ ...salma, ...change });
    await save();
    expect(errorMessage).toHaveBeenLastCalledWith('تنبيه', text);
    expect(sent).toHaveLength(0);
  });

  it('clears the city when another country is chosen', async () => {
    const sent = answerUpdate(updated);
    await openEditor();
    await userEvent.click(field('الدولة'));
    const listbox = await screen.findByRole('listbox');
    expect(within(listbox).getByRole('option', { name: 'اليمن' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await userEvent.click(within(listbox).getByRole('option', { name: 'عُمان' }));
    expect(field('الدولة')).toHaveValue('عُمان');
    // The held city belonged to the former country, so it is emptied, and the save below is
    // refused until a new one is chosen.
    expect(field('المدينة')).toHaveValue('');
    await save();
    expect(errorMessage).toHaveBeenLastCalledWith('تنبيه', 'اختر المدينة');

    await userEvent.click(field('المدينة'));
    // Only the start of the name is entered; the full name is then taken from the options.
    await userEvent.paste('مس');
    await userEvent.click(await screen.findByRole('option', { name: 'مسقط' }));
    await save();
    // One request in total also proves that the refused save above sent nothing.
    await waitFor(() => expect(sent).toHaveLength(1));
    // Positions 2 and 3 are the country and the city.
    expect(sent[0].slice(2, 4)).toEqual([
      ['country', 'عُمان'],
      ['city', 'مسقط'],
    ]);
  });

  it('takes a gender from its list', async () => {
    const sent = answerUpdate(updated);
    await openEditor({ ...salma, gender: undefined });
    await userEvent.click(screen.getByRole('combobox', { name: 'الجنس' }));
    await userEvent.click(screen.getByRole('option', { name: 'ذكر' }));
    await save();
    // The list shows the Arabic word, while the server gets `male` as the fifth part.
    await waitFor(() => expect(sent[0][4]).toEqual(['gender', 'male']));
  });

  it('takes a birth date from the picker', async () => {
    const sent = answerUpdate(updated);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'اختر' }));
    const dialog = await screen.findByRole('dialog');
    // Each weekday has its own letter, Saturday first.
    const weekdays = within(dialog)
      .getAllByRole('columnheader')
      .map((day) => day.textContent);
    expect(weekdays).toEqual(['س', 'أ', 'ن', 'ث', 'ر', 'خ', 'ج']);
    // The picker opens at the month of the held date, March 1990, so choosing day 10 gives
    // 1990-03-10.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '10' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'موافق' }));
    expect(screen.getByTestId('birth-date')).toHaveTextContent('١٩٩٠/٠٣/١٠');
    await save();
    await waitFor(() => expect(sent[0][5]).toEqual(['birth_date', '1990-03-10']));
  });
});

describe('EditProfilePage refusals', () => {
  it('says a wrong old password once and stays open', async () => {
    // The reply has a general message and a specific entry in `errors`; the specific one decides
    // what the user reads, in Arabic.
    answerUpdate(() =>
      HttpResponse.json(
        { message: 'Validation failed', errors: ['Old password is incorrect.'] },
        { status: 422 },
      ),
    );
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    await retype('كلمة المرور القديمة', 'wrong-one');
    await retype('كلمة المرور الجديدة', 'new-secret');
    await save();
    await waitFor(() => expect(errorMessage).toHaveBeenCalledTimes(1));
    // Comparing all the calls shows that no second, general message follows the specific one.
    expect(vi.mocked(errorMessage).mock.calls).toEqual([
      ['خطأ! لم يتم التعديل', 'كلمة المرور القديمة غير صحيحة'],
    ]);
    expect(screen.getByRole('button', { name: 'حفظ التغييرات' })).toBeEnabled();
  });

  // The rows differ in whose words are shown. The text of a 500 reply is replaced by a general
  // sentence, the message of a 409 is shown as the server wrote it, and a broken connection, which
  // has no reply at all, gets a sentence of its own.
  it.each([
    [
      'a server error with a message',
      () => HttpResponse.json({ message: 'Internal error' }, { status: 500 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      "a refusal in the server's words",
      () =>
        HttpResponse.json(
          { status: 'error', message: 'رقم الهاتف مستخدم في حساب آخر' },
          { status: 409 },
        ),
      'رقم الهاتف مستخدم في حساب آخر',
    ],
    ['a reset connection', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
  ])('shows %s as its kind', async (_, reply, text) => {
    answerUpdate(reply);
    await openEditor();
    await save();
    // The alert holds both the heading that nothing was saved and the cause.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('لم يتم حفظ التعديلات');
    expect(alert).toHaveTextContent(text);
    // The button must work again after a failure, so the user can retry without reopening the
    // editor.
    expect(screen.getByRole('button', { name: 'حفظ التغييرات' })).toBeEnabled();
  });
});

describe('profile date helpers', () => {
  // The stored day counts, not the moment. Midnight UTC on 5 March is still the evening of 4 March
  // in New York, so converting to local time would show the fourth there instead of the fifth.
  it.each([
    ['1990-03-05', '١٩٩٠/٠٣/٠٥'],
    ['1990-03-05T00:00:00.000000Z', '١٩٩٠/٠٣/٠٥'],
    ['2001-12-31T23:30:00+03:00', '٢٠٠١/١٢/٣١'],
  ])('reads %s as the day %s in any time zone', (stored, shown) => {
    const zone = process.env.TZ;
    try {
      // Covers a zone at UTC, one behind it and one ahead of it, since a shifted day may show up
      // on one side only.
      for (const tz of ['UTC', 'America/New_York', 'Asia/Aden']) {
        process.env.TZ = tz;
        expect(_toArabicDigits(birthDateOf(readUser({ birth_date: stored }).birthDate)!)).toBe(
          shown,
        );
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  // Besides missing values, this covers another order of day and month, a date of the right shape
  // whose month and day do not exist, and a number in place of a string. Each must give null and
  // not a wrong date.
  it.each([[undefined], [''], ['05/03/1990'], ['1990-13-45'], [19900305]])(
    'reads %j as no date',
    (stored) => expect(birthDateOf(readUser({ birth_date: stored }).birthDate)).toBeNull(),
  );
});
