/*
 * Drives the password reset from the outside: it renders the real page, pastes texts, presses
 * buttons and compares the captured request bodies, the messages on screen and the stored session.
 * The helpers follow the page's own order, askForCode for the first form and setPassword for the
 * second, and a test has to wait for the status note between them. Replies are set up before the
 * page is rendered, and the arrays returned by the answer helpers fill as requests arrive.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ControlView } from '../../controller/controlView';
import { navigator } from '../../platform/navigator';
import { renderPage } from '../../test/render';
import { storedToken, storedUser } from '../../test/session';
import { capture } from '../../test/wire';
import { LoginScreen } from './login';
import { PasswordResetPage } from './passwordReset';

// Vitest hoists this call above the imports, so ControlView already loads with the empty map
// screen.
vi.mock('../mainMap', () => ({ mainMapScreen: () => null }));
// goHome needs a home to show; the first test recognises this one by its navigation role.
navigator.setHome(() => <ControlView />);

const sentNote = 'إذا كان البريد مسجلاً فستصلك رسالة فيها رمز';

/**
 * Answers the request for a code, by default with 202 and the note. The returned array holds one
 * parsed JSON body per request, so an empty array proves that nothing was sent.
 */
const answerRequest = (
  reply = () => HttpResponse.json({ status: 'success', message: sentNote }, { status: 202 }),
) => capture('post', '/auth/password-reset', reply, (request): Promise<unknown> => request.json());

const answerConfirm = (reply: () => Response) =>
  capture('post', '/auth/password-reset/confirm', reply, (request): Promise<unknown> =>
    request.json(),
  );

/**
 * Builds a reply function, not a reply: refusal('code', 'x') answers 422 with errors { code: ['x']
 * }, the shape from which the page can place a text under its field.
 */
const refusal =
  (field: string, message: string, status = 422) =>
  () =>
    HttpResponse.json({ status: 'error', message, errors: { [field]: [message] } }, { status });

/**
 * The text is pasted in one go into the field the click has focused, so the click has to come
 * first.
 */
async function type(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

/**
 * Returns the user session so that the second form is filled by the same one.
 */
async function askForCode(email = 'huda@example.test') {
  const user = userEvent.setup({ delay: null });
  await type(user, 'البريد الإلكتروني', email);
  await user.click(screen.getByRole('button', { name: 'إرسال الرمز' }));
  return user;
}

async function setPassword(
  user: ReturnType<typeof userEvent.setup>,
  code: string,
  password: string,
  repeated = password,
) {
  await type(user, 'الرمز (6 أرقام)', code);
  await type(user, 'كلمة المرور الجديدة', password);
  await type(user, 'أعد كتابة كلمة المرور', repeated);
  await user.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
}

describe('PasswordResetPage', () => {
  it('mails a code, sets the new password with it and lands signed in in a fresh shell', async () => {
    const asked = answerRequest();
    const user = { id: 4, name: 'هدى', type: 'user' };
    const confirmed = answerConfirm(() =>
      HttpResponse.json({
        status: 'success',
        message: 'تم تغيير كلمة المرور',
        token: 'tok-9',
        user,
      }),
    );
    renderPage(<PasswordResetPage />);
    // The leading blank must be gone from both requests below.
    const typing = await askForCode(' huda@example.test');
    expect(await screen.findByRole('status')).toHaveTextContent(sentNote);
    expect(asked).toEqual([{ email: 'huda@example.test' }]);

    // Arabic digits, as a phone's Arabic keyboard types them.
    await setPassword(typing, '١٢٣٤٥٦', 'new-secret-7');
    await waitFor(() =>
      expect(confirmed).toEqual([
        { email: 'huda@example.test', code: '123456', password: 'new-secret-7' },
      ]),
    );
    // Only the home shell has this role here, so finding it shows that goHome ran after the reply.
    expect(await screen.findByRole('navigation')).toBeVisible();
    expect(storedToken()).toBe('tok-9');
    expect(JSON.parse(storedUser()!)).toEqual(user);
  });

  // The phone number also fails the address pattern; its own wording shows that the phone rule is
  // asked first.
  it.each([
    ['a phone number', '+967771234567', 'أدخل البريد الإلكتروني لحسابك: الرمز يصل بالبريد'],
    ['no address', '', 'البريد الإلكتروني مطلوب'],
    ['a malformed address', 'huda@', 'أدخل بريدًا إلكترونيًا صالحًا'],
  ])('asks for the e-mail address instead of %s, sending nothing', async (_case, email, words) => {
    const asked = answerRequest();
    renderPage(<PasswordResetPage />);
    const user = userEvent.setup({ delay: null });
    // For the empty case the field is left untouched.
    if (email) await type(user, 'البريد الإلكتروني', email);
    await user.click(screen.getByRole('button', { name: 'إرسال الرمز' }));
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveAccessibleDescription(words);
    expect(asked).toEqual([]);
  });

  // Each row breaks a single rule and keeps the other fields valid, so the message can come only
  // from the field named in the row. Five digits fall one short of the code, and 'abc' is repeated
  // correctly so that just its length is refused.
  it.each([
    [
      'a code of five digits',
      '12345',
      'secret-7',
      'secret-7',
      'الرمز (6 أرقام)',
      'الرمز ستة أرقام',
    ],
    [
      'a short password',
      '123456',
      'abc',
      'abc',
      'كلمة المرور الجديدة',
      'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل',
    ],
    [
      'passwords that differ',
      '123456',
      'secret-7',
      'secret-8',
      'أعد كتابة كلمة المرور',
      'كلمتا المرور غير متطابقتين',
    ],
  ])('refuses %s before sending', async (_case, code, password, repeated, label, words) => {
    answerRequest();
    const confirmed = answerConfirm(() => HttpResponse.json({}));
    renderPage(<PasswordResetPage />);
    const user = await askForCode();
    // The second form exists only once the reply has come; without this wait its labels would not
    // be found.
    await screen.findByRole('status');
    await setPassword(user, code, password, repeated);
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(words);
    expect(confirmed).toEqual([]);
  });

  it('shows what the server says of the code under it, and keeps the page', async () => {
    answerRequest();
    answerConfirm(refusal('code', 'انتهت صلاحية الرمز، اطلب رمزاً جديداً'));
    renderPage(<PasswordResetPage />);
    const user = await askForCode();
    await screen.findByRole('status');
    await setPassword(user, '123456', 'secret-7');
    // The text appears after the server's reply, not on the press, hence the wait.
    await waitFor(() =>
      expect(screen.getByLabelText('الرمز (6 أرقام)')).toHaveAccessibleDescription(
        'انتهت صلاحية الرمز، اطلب رمزاً جديداً',
      ),
    );
    // The button works again because the busy flag is dropped after a failure too.
    expect(screen.getByRole('button', { name: 'تغيير كلمة المرور' })).toBeEnabled();
    expect(storedToken()).toBeNull();

    // Another code, for the same address.
    await user.click(screen.getByRole('button', { name: 'لم يصل الرمز؟ اطلب رمزاً جديداً' }));
    // Going back empties the code form alone, so the address survives.
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('huda@example.test');
  });

  it('says in a message when the server refuses the request itself', async () => {
    // This reply has no "errors" record, so there is no field to put the text under and it has to
    // show up as an alert, with the first form still in place.
    answerRequest(() =>
      HttpResponse.json(
        { status: 'error', message: 'طلبت رموزاً كثيرة لهذا البريد، اطلب رمزاً جديداً بعد 60 دقيقة' },
        { status: 429 },
      ),
    );
    renderPage(<PasswordResetPage />);
    await askForCode();
    expect(await screen.findByRole('alert')).toHaveTextContent('طلبت رموزاً كثيرة لهذا البريد');
    expect(screen.getByRole('button', { name: 'إرسال الرمز' })).toBeEnabled();
  });

  it('opens from the sign-in screen with the address typed there', async () => {
    renderPage(<LoginScreen />);
    const user = userEvent.setup({ delay: null });
    await type(user, 'Email or Phone', 'huda@example.test');
    await user.click(screen.getByRole('button', { name: 'نسيت كلمة المرور؟' }));
    expect(await screen.findByRole('heading', { name: 'استعادة كلمة المرور' })).toBeVisible();
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('huda@example.test');
    // back changes what React shows outside any user event, so act is needed to flush the update
    // before the next query.
    act(() => void navigator.back());
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
  });
});
