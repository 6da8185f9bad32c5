/*
 * Drives the login form inside the rendered app, from typing and pressing to what the user sees
 * and what reaches the server. `answerLogin` installs the server's answer and returns the list of
 * bodies posted, so it has to run before `submit`, which fills the form and presses the button
 * without waiting for the outcome. Tests then wait for the post, an alert or the shell to appear.
 * The last tests follow the page stack, through a successful login and from the welcome page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ControlView } from '../../controller/controlView';
import { navigator } from '../../platform/navigator';
import { renderPage } from '../../test/render';
import { WelcomePage } from '../welcomeScreen';
import { LoginScreen } from './login';
import { api, capture } from '../../test/wire';

// The shell's first tab is the map, which is not what these tests look at.
vi.mock('../mainMap', () => ({ mainMapScreen: () => null }));
// A successful sign-up or sign-in lands in a fresh shell, as after start-up.
navigator.setHome(() => <ControlView />);

const loginUrl = `${api}/auth/login`;

/**
 * Each request is read as JSON on arrival, so the returned list holds the posted bodies themselves
 * and can be compared directly.
 */
const answerLogin = (reply: () => Response | Promise<Response>) =>
  capture('post', loginUrl, reply, (request): Promise<unknown> => request.json());

/**
 * Leaves the field untouched for an empty text. The click comes first because a paste goes to the
 * focused element, and pasting enters the text in one step, spaces included.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  if (!text) return;
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

/**
 * `delay: null` drops the pauses between simulated actions. The user is returned so that a test
 * can go on acting with it.
 */
async function submit(identifier: string, password: string) {
  const user = userEvent.setup({ delay: null });
  await fill(user, 'Email or Phone', identifier);
  await fill(user, 'Password', password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
  return user;
}

/**
 * Refuses with HTTP 200 and an error in the body. The login screen stays open, so its fields can
 * still be examined after the request.
 */
const refused = () => HttpResponse.json({ status: 'error', message: 'بيانات غير صحيحة' });

describe('LoginScreen validation', () => {
  // A null message means the identifier is accepted. For phone numbers the rows mark the limits: 7
  // digits and 15 digits after a plus pass, 6 and 16 do not. Spaces, dashes and Arabic-Indic
  // digits are refused, and an address with a space around it is not trimmed into a valid one.
  it.each([
    ['', 'Email or Phone is required'],
    ['salma@example.com', null],
    ['a.b-c_d@mail.example.info', null],
    [' salma@example.com', 'Enter a valid email or phone number'],
    ['salma@example.com ', 'Enter a valid email or phone number'],
    ['salma@example.store', 'Enter a valid email or phone number'],
    ['سلمى@example.com', 'Enter a valid email or phone number'],
    ['salma@localhost', 'Enter a valid email or phone number'],
    ['1234567', null],
    ['+123456789012345', null],
    ['123456', 'Enter a valid email or phone number'],
    ['1234567890123456', 'Enter a valid email or phone number'],
    ['777 123 456', 'Enter a valid email or phone number'],
    ['777-123-456', 'Enter a valid email or phone number'],
    ['٧٧١٢٣٤٥٦٧', 'Enter a valid email or phone number'],
  ])('identifier %j gives %j', async (identifier, message) => {
    const sent = answerLogin(refused);
    renderPage(<LoginScreen />);
    await submit(identifier, 'secret-pass');
    const field = screen.getByLabelText('Email or Phone');
    if (message) {
      // Read as the field's accessible description, so the message must be tied to this field and
      // not merely be somewhere on the page.
      expect(field).toHaveAccessibleDescription(message);
      expect(sent).toHaveLength(0);
    } else {
      // The identifier travels as `email` even when it is a phone number.
      await waitFor(() => expect(sent).toEqual([{ email: identifier, password: 'secret-pass' }]));
      expect(field).not.toHaveAttribute('aria-invalid', 'true');
    }
  });

  // Six characters is the least: "12345" has five and is refused, while "  12  " reaches six with
  // its four spaces.
  it.each([
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    // Counted untrimmed and sent as typed.
    ['  12  ', null],
  ])('password %j gives %j', async (password, message) => {
    const sent = answerLogin(refused);
    renderPage(<LoginScreen />);
    await submit('771234567', password);
    if (message) {
      expect(screen.getByLabelText('Password')).toHaveAccessibleDescription(message);
      expect(sent).toHaveLength(0);
    } else {
      await waitFor(() => expect(sent).toEqual([{ email: '771234567', password }]));
    }
  });

  // Both texts are invalid, so either message would show up here if typing triggered the checks.
  it('checks only when the button is pressed, not while typing', async () => {
    renderPage(<LoginScreen />);
    await userEvent.type(screen.getByLabelText('Email or Phone'), 'x');
    await userEvent.type(screen.getByLabelText('Password'), '1');
    expect(screen.queryByText('Enter a valid email or phone number')).toBeNull();
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
  });
});

describe('LoginScreen submission', () => {
  it('is busy while the request runs and sends no second request', async () => {
    // The promise runs its callback at once, so `release` is set before use; the `!` tells the
    // type checker so. Until it is called the reply is held back, which keeps the form busy long
    // enough to look at it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = answerLogin(async () => {
      await held;
      return refused();
    });
    renderPage(<LoginScreen />);
    const user = await submit('salma@example.com', 'secret-pass');
    const button = screen.getByRole('button', { name: 'Login' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // The disabled button cannot be pressed; Enter in a field still tries to submit.
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    // Wrapped in `act` because the reply it lets through leads to state updates on the screen.
    act(() => release());
    await waitFor(() => expect(button).toBeEnabled());
    expect(within(button).queryByRole('progressbar')).toBeNull();
    // Counted only after the form is free again, so that a second request sent by the Enter key
    // would have had time to arrive.
    expect(sent).toHaveLength(1);
  });

  // An Arabic `message` is shown as it stands. An English one, or a reason given only in `error`,
  // is replaced by the general Arabic text.
  it.each([
    [{ status: 'error', message: 'الحساب موقوف', error: 'x' }, 'الحساب موقوف'],
    [{ status: 'error', error: 'Invalid credentials' }, 'تعذر تنفيذ الطلب'],
    [{ status: 'error', message: 'Invalid credentials' }, 'تعذر تنفيذ الطلب'],
  ])('shows a refusal %j in Arabic and keeps the typed texts', async (reply, text) => {
    answerLogin(() => HttpResponse.json(reply, { status: 401 }));
    renderPage(<LoginScreen />);
    await submit('salma@example.com', 'secret-pass');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('لم يتم تسجيل الدخول');
    expect(alert).toHaveTextContent(text);
    expect(screen.getByLabelText('Email or Phone')).toHaveValue('salma@example.com');
  });

  it.each([
    ['the connection is reset', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
    [
      'the reply is an HTML page',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
  ])('gives the button back and says why when %s', async (_, reply, text) => {
    answerLogin(reply);
    renderPage(<LoginScreen />);
    await submit('salma@example.com', 'secret-pass');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The button has to work again after a failure, or the user could not retry without leaving
    // the screen.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('replaces the whole stack with the shell on success, so back leads nowhere', async () => {
    const user = { id: 3, name: 'سلمى', type: 'owner' };
    answerLogin(() => HttpResponse.json({ status: 'success', token: 'tok-1', user }));
    // Builds a stack of three pages, with the login screen opened from the welcome page, so that
    // there is something below it to clear.
    renderPage(<div>الصفحة الأولى</div>);
    act(() => void navigator.push(<WelcomePage />));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await submit('salma@example.com', 'secret-pass');

    // The shell reads the fresh session: an owner gets the fourth tab.
    expect(await screen.findByRole('button', { name: 'ادارة المتجر' })).toBeInTheDocument();
    // Searching by text also finds elements that are merely hidden, so these checks require the
    // old pages to be gone, not just covered by the shell.
    expect(screen.queryByLabelText('Email or Phone')).toBeNull();
    expect(screen.queryByText('سجل الدخول للمتابعة!')).toBeNull();
    expect(screen.queryByText('الصفحة الأولى')).toBeNull();
    // Starts as true, so the false expected below can only have come from `navigator.back()`. The
    // shell must still be visible after that attempt.
    let wentBack = true;
    act(() => void (wentBack = navigator.back()));
    expect(wentBack).toBe(false);
    expect(screen.getByRole('navigation')).toBeVisible();
  });
});

describe('WelcomePage', () => {
  it('opens the login and the registration screens on top of itself', async () => {
    renderPage(<WelcomePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Returns to the welcome page, whose Register button is needed next. It also shows that the
    // login screen was put on top of that page and did not replace it.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByRole('heading', { name: 'Register' })).toBeVisible();
  });
});
