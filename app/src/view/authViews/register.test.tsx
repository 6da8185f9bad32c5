/*
 * Tests the registration form through what a user sees and what reaches the server. submit fills
 * the form from the valid set, with single texts overridden, and presses the button, while
 * answerRegister supplies the reply and collects the parts of each request. The groups cover the
 * checks before sending, the optional picture, and the outcome of refusal, lost connection and
 * success. Replies must be in place before submit is called.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ControlView } from '../../controller/controlView';
import { navigator } from '../../platform/navigator';
import { shrinkPicturesAsIs } from '../../test/pictures';
import { renderPage } from '../../test/render';
import { WelcomePage } from '../welcomeScreen';
import { Register } from './register';
import { api, capture, formParts } from '../../test/wire';

vi.mock('../mainMap', () => ({ mainMapScreen: () => null }));
// A successful sign-up or sign-in lands in a fresh shell, as after start-up.
navigator.setHome(() => <ControlView />);

// jsdom has no object URLs for the preview.
beforeAll(() => {
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});

const registerUrl = `${api}/auth/register`;

/**
 * Unlike a JSON body, a captured form is a list of name and value pairs in sending order, which
 * the tests compare as it stands.
 */
const answerRegister = (reply: () => Response) => capture('post', registerUrl, reply, formParts);

/**
 * Passes every rule, so a test that overrides one text knows which field caused the outcome.
 */
const valid = {
  name: 'سلمى',
  email: 'salma@example.com',
  password: 'secret-pass',
  phone: '771234567',
};
const labels = {
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  phone: 'رقم الهاتف',
} as const;

async function submit(fields: Partial<Record<keyof typeof valid, string>>) {
  const user = userEvent.setup({ delay: null });
  for (const [name, text] of Object.entries({ ...valid, ...fields })) {
    // An empty override means the field is never touched, which is how the "required" cases are
    // made.
    if (!text) continue;
    await user.click(screen.getByLabelText(labels[name as keyof typeof labels]));
    await user.paste(text);
  }
  await user.click(screen.getByRole('button', { name: 'تسجيل' }));
}

/**
 * A refusal is enough where only the request matters: it keeps the form on screen, with no session
 * and no change of page.
 */
const refused = () => HttpResponse.json({ status: 'error', message: 'مرفوض' }, { status: 422 });

describe('Register validation', () => {
  // A null message marks a text that must be sent. '12345' and '123456' sit on either side of the
  // minimum of six, and the address with a leading blank is refused because the rule sees the text
  // untrimmed.
  it.each([
    ['name', '', 'الاسم لا يمكن أن يكون فارغًا'],
    ['email', '', 'البريد الإلكتروني مطلوب'],
    ['email', 'salma@example.store', 'أدخل بريدًا إلكترونيًا صالحًا'],
    ['email', ' salma@example.com', 'أدخل بريدًا إلكترونيًا صالحًا'],
    ['email', 'salma@mail.example.io', null],
    ['password', '', 'كلمة المرور مطلوبة'],
    ['password', '12345', 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل'],
    ['password', '123456', null],
    ['phone', '', 'رقم الهاتف مطلوب'],
    ['phone', '+96777 123', 'أدخل رقم هاتف صحيح'],
    ['phone', '+967771234567', null],
  ] as const)('%s %j gives %j', async (field, text, message) => {
    const sent = answerRegister(refused);
    renderPage(<Register />);
    await submit({ [field]: text });
    if (message) {
      expect(screen.getByLabelText(labels[field])).toHaveAccessibleDescription(message);
      // The message alone would not prove that the request was held back.
      expect(sent).toHaveLength(0);
    } else {
      await waitFor(() => expect(sent).toHaveLength(1));
    }
  });

  // The rules read the raw texts and trimming follows only when the request is made: ' 12345 '
  // counts as seven characters in the check and leaves as '12345'.
  it('lets blanks pass the checks and sends every text trimmed', async () => {
    const sent = answerRegister(refused);
    renderPage(<Register />);
    await submit({
      name: '   ',
      email: 'salma@example.com',
      password: ' 12345 ',
      phone: '771234567',
    });
    await waitFor(() =>
      expect(sent[0]).toEqual([
        ['name', ''],
        ['email', 'salma@example.com'],
        ['password', '12345'],
        ['phone', '771234567'],
      ]),
    );
  });
});

describe('Register picture', () => {
  async function pick(name: string) {
    await userEvent.click(screen.getByRole('button', { name: 'اختيار صورة الملف الشخصي' }));
    // The input is searched in the whole document, and only after the button was pressed.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
    await userEvent.upload(input, file);
  }

  it('shows the picked picture and sends it with the registration', async () => {
    // Has to be set up before a picture is picked.
    shrinkPicturesAsIs();
    const sent = answerRegister(refused);
    renderPage(<Register />);
    await pick('me.png');
    // The address comes from the createObjectURL stub above, so finding it shows that the preview
    // uses an object URL.
    expect(await screen.findByRole('img', { name: 'الصورة المختارة' })).toHaveAttribute(
      'src',
      'blob:preview',
    );
    await submit({});
    // The picture is the last part, after the four texts, and 'me.png' has become 'me.jpg' with a
    // matching type.
    await waitFor(() =>
      // Shrunk on the phone: a JPEG.
      expect(sent[0].at(-1)).toEqual(['image', { name: 'me.jpg', type: 'image/jpeg' }]),
    );
  });

  it('sends no picture part when none was picked', async () => {
    const sent = answerRegister(refused);
    renderPage(<Register />);
    await submit({});
    // Comparing the complete list of names also rules out an empty picture part.
    await waitFor(() =>
      expect(sent[0].map(([field]) => field)).toEqual(['name', 'email', 'password', 'phone']),
    );
  });
});

describe('Register outcome', () => {
  // In the first row the server's own message is shown although "errors" is filled too; in the
  // second the English text gives way to a general Arabic one.
  it.each([
    [
      'its Arabic "message"',
      { status: 'error', message: 'البيانات ناقصة', errors: { email: ['e'] } },
      'البيانات ناقصة',
    ],
    [
      'an English "message" as a refusal without words of its own',
      { status: 'error', message: 'The email has already been taken.' },
      'تعذر تنفيذ الطلب',
    ],
  ])('shows a refusal with %s', async (_, reply, text) => {
    answerRegister(() => HttpResponse.json(reply, { status: 422 }));
    renderPage(<Register />);
    await submit({});
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('خطأ في التسجيل');
    expect(alert).toHaveTextContent(text);
    // The form can be sent again after a refusal.
    expect(screen.getByRole('button', { name: 'تسجيل' })).toBeEnabled();
  });

  it('says a reset connection is an unreachable server, not a missing network', async () => {
    // Makes the request fail at network level, without any status or body.
    answerRegister(() => HttpResponse.error());
    renderPage(<Register />);
    await submit({});
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر الوصول إلى الخادم');
  });

  // The first reply has no message, so the built-in greeting appears; the second brings its own
  // words.
  it.each([
    [{ status: 'success', token: 't', user: { id: 1 } }, 'تم التسجيل بنجاح'],
    [{ status: 'success', message: 'أهلاً بك', token: 't', user: { id: 1 } }, 'أهلاً بك'],
  ])('greets and lands in a fresh shell on success %#', async (reply, text) => {
    answerRegister(() => HttpResponse.json(reply, { status: 201 }));
    // Starts one page earlier than the other tests, so that there is a page below the form which
    // must be gone afterwards.
    renderPage(<WelcomePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    await submit({});
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('نجاح');
    expect(alert).toHaveTextContent(text);
    expect(await screen.findByRole('navigation')).toBeVisible();
    expect(screen.queryByText('سجل الدخول للمتابعة!')).toBeNull();
    // Starts as true so that the false below can only come from back itself, which finds nothing
    // left to return to.
    let wentBack = true;
    act(() => void (wentBack = navigator.back()));
    expect(wentBack).toBe(false);
  });
});
