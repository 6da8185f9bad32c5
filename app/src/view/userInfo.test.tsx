/*
 * Drives the user page in jsdom against a mocked server, from the signed-out layout through the
 * signed-in card, the dialogs, sign-out and account deletion. A test typically stores a session,
 * installs the handlers it needs, renders and waits for loading to end. It then taps items by
 * title and checks the screen, the stored session, the sent requests or the messages. Favourites,
 * preferences and the navigator live outside the rendered page, so tests reach them directly to
 * prepare or check a result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { HttpResponse, http as route } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { FavoriteService } from '../provider/favoriteServices';
import { renderPage } from '../test/render';
import { server } from '../test/server';
import { errorMessage } from '../widgets/snackbars';
import { infoPages } from './infoPages';
import { registerPages } from './pages';
import { UserInfoPage } from './userInfo';
import { api, capture, origin, recordRequests } from '../test/wire';
import { storeSession, storedToken, storedUser } from '../test/session';

// Messages queue one behind another; the spy shows the ones still waiting their turn.
vi.mock('../widgets/snackbars', { spy: true });
// The vector player needs a canvas, which jsdom lacks; which animation shows is what counts.
vi.mock('../widgets/lottieAsset', () => ({
  // Exposes the asset path as an attribute, so a test can tell which animation was chosen.
  LottieAsset: ({ path }: { path: string }) => <div data-animation={path} />,
}));
// Stands in for the edit screen: saves a changed user, then closes like the real one.
registerPages({
  EditProfilePage: async () =>
    function EditStandIn() {
      return (
        <button
          onClick={async () => {
            // Awaited before closing, so the record is in place when the page beneath reads it
            // again.
            await preferences.setString(
              'auth_user',
              JSON.stringify({ id: 5, name: 'الاسم الجديد' }),
            );
            navigator.pop();
          }}
        >
          حفظ وإغلاق
        </button>
      );
    },
});

const salma = {
  id: 5,
  name: 'سلمى',
  email: 'salma@example.com',
  phone: '771234567',
  image: '/media/users/5.png',
  type: 'user',
};

/** Signs `user` in with a token; the refresh hands the same record back. */
function signIn(user: Record<string, unknown>) {
  // A field set to undefined vanishes when the record is turned into JSON for the reply, which is
  // how tests get a user without that field; null survives as null.
  storeSession({ token: 'tok-123', user });
  server.use(
    route.get(`${api}/flutter-user/:id`, () =>
      HttpResponse.json({ status: 'success', data: user }),
    ),
  );
}

async function renderProfile() {
  renderPage(<UserInfoPage />);
  // queryByRole returns null for a missing element where getByRole would throw, so the end of
  // loading can be polled.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Matches the start of the accessible name, because a button's subtitle can follow its title
 * there. It gives null when nothing matches, so it serves checks for presence and absence alike.
 * The title enters the pattern unescaped and must hold no special characters.
 */
const item = (title: string) => screen.queryByRole('button', { name: new RegExp(`^${title}`) });

beforeAll(() => {
  for (const [name, create] of Object.entries(infoPages)) navigator.registerNamed(name, create);
});
// Clears recorded calls, so "not called" and "last called with" speak of the current test alone.
beforeEach(() => vi.mocked(errorMessage).mockClear());

describe('UserInfoPage signed out', () => {
  it('invites to sign in, with no error and no request, and offers only the items that need no account', async () => {
    const asked = recordRequests();
    await renderProfile();
    expect(errorMessage).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
    expect(screen.getByText('لم يتم تسجيل الدخول بعد!')).toBeVisible();
    expect(document.querySelector('[data-animation="assets/Json/noSearch.json"]')).not.toBeNull();
    for (const title of [
      'سجل الدخول',
      'المفضلة',
      'سياسة الخصوصية',
      'شروط الاستخدام',
      'عن التطبيق',
      'الأسئلة الشائعة',
      'الدعم والمساعدة',
    ]) {
      expect(item(title)).toBeVisible();
    }
    for (const title of [
      'أضف متجرك',
      'أدر متجرك',
      'تعديل الملف الشخصي',
      'تسجيل الخروج',
      'حذف الحساب',
    ]) {
      expect(item(title)).toBeNull();
    }

    await userEvent.click(item('المفضلة')!);
    expect(errorMessage).toHaveBeenLastCalledWith('ملاحظة', 'قم بتسجيل الدخول للمواصلة');

    await userEvent.click(item('سجل الدخول')!);
    expect(await screen.findByText('سجل الدخول للمتابعة!')).toBeVisible();
  });

  it('shows the signed-out layout when the stored user cannot be read', async () => {
    // The string is not valid JSON; a broken record must lead to the same layout as having none,
    // not to a crash.
    storeSession({ user: '{not json' });
    await renderProfile();
    expect(screen.getByText('لم يتم تسجيل الدخول بعد!')).toBeVisible();
  });
});

describe('UserInfoPage signed in', () => {
  // The management item is for "owner"; a missing or null type counts as an ordinary user, who is
  // invited to add a shop.
  it.each([
    ['"user"', { type: 'user' }, 'أضف متجرك'],
    ['absent', { type: undefined }, 'أضف متجرك'],
    ['null', { type: null }, 'أضف متجرك'],
    ['"owner"', { type: 'owner' }, 'أدر متجرك'],
  ])('offers the shop item for type %s', async (_, change, title) => {
    signIn({ ...salma, ...change });
    await renderProfile();
    expect(item(title)).toBeVisible();
    // Looks up the other of the two shop titles, since exactly one of them may be offered.
    expect(item(title === 'أضف متجرك' ? 'أدر متجرك' : 'أضف متجرك')).toBeNull();
    expect(item('تعديل الملف الشخصي')).toBeVisible();
    expect(item('تسجيل الخروج')).toBeVisible();
  });

  it('keeps the blank that ends the management subtitle', async () => {
    signIn({ ...salma, type: 'owner' });
    await renderProfile();
    // By default the matcher collapses and trims whitespace, which would remove the very blank the
    // pattern requires before its end.
    expect(item('أدر متجرك')).toHaveTextContent(/^أدر متجركتصفح إدارة متجرك $/, {
      normalizeWhitespace: false,
    });
  });

  // The rows change fields to reach the steps of a fallback: `name`, then `full_name`, then a
  // fixed text; `phone`, then `mobile`, then a fixed text. A missing email goes straight to its
  // fixed text.
  it.each([
    [{ name: 'سلمى', full_name: 'سلمى علي' }, 'سلمى'],
    [{ name: undefined, full_name: 'سلمى علي' }, 'سلمى علي'],
    [{ name: undefined }, 'اسم المستخدم'],
    [{ phone: undefined, mobile: '+967700000009' }, '+967700000009'],
    [{ phone: undefined }, 'لا يوجد رقم هاتف'],
    [{ email: undefined }, 'لا يوجد بريد إلكتروني'],
  ])('shows %j on the card as %s', async (change, text) => {
    signIn({ ...salma, ...change });
    await renderProfile();
    // The string must match an element's whole text, so the short name does not pass on a card
    // showing the full one.
    expect(screen.getByText(text)).toBeVisible();
  });

  it('shows the picture in its ring, the tinted square when it fails, and the viewer on tap', async () => {
    signIn(salma);
    await renderProfile();
    const picture = screen.getByRole('img', { name: 'الصورة الشخصية' });
    expect(picture).toHaveAttribute('src', `${origin}/media/users/5.png`);
    // jsdom does not load images by default, so the failure is fired by hand.
    fireEvent.error(picture);
    expect(screen.getByTestId('picture-fallback')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'عرض الصورة الشخصية' }));
    const viewer = screen.getByRole('dialog', { name: 'الصورة الشخصية' });
    expect(within(viewer).getByRole('img')).toHaveAttribute('src', `${origin}/media/users/5.png`);
    // Panning the zoomed picture ends in a click too, which must not close it.
    fireEvent.pointerDown(viewer, { clientX: 100, clientY: 300 });
    // The click lands 80 pixels from where the pointer went down, which marks it as the end of a
    // drag and not a tap.
    fireEvent.click(viewer, { clientX: 180, clientY: 300 });
    expect(screen.getByRole('dialog', { name: 'الصورة الشخصية' })).toBeInTheDocument();
    await userEvent.click(viewer);
    expect(screen.queryByRole('dialog', { name: 'الصورة الشخصية' })).toBeNull();
  });

  it('shows the tinted square for a user without a picture', async () => {
    signIn({ ...salma, image: undefined });
    await renderProfile();
    expect(screen.getByTestId('picture-fallback')).toBeVisible();
    expect(screen.queryByRole('img', { name: 'الصورة الشخصية' })).toBeNull();
  });

  it('reads the stored user again after the edit screen closes', async () => {
    signIn(salma);
    await renderProfile();
    await userEvent.click(item('تعديل الملف الشخصي')!);
    await userEvent.click(await screen.findByRole('button', { name: 'حفظ وإغلاق' }));
    // The server handler still answers with the old name, so the new one can come from the stored
    // record alone.
    expect(await screen.findByText('الاسم الجديد')).toBeVisible();
  });
});

describe('UserInfoPage dialogs and pages', () => {
  it('opens and closes the About dialog', async () => {
    await renderProfile();
    await userEvent.click(item('عن التطبيق')!);
    const dialog = screen.getByRole('dialog', { name: 'عن التطبيق' });
    expect(dialog).toHaveTextContent('Tamoriq');
    expect(dialog).toHaveTextContent('حلك الشامل لاكتشاف المتاجر المحلية والمنتجات.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Each row pairs a menu title with a section heading from its page, so opening a wrong or empty
  // page fails the test.
  it.each([
    ['سياسة الخصوصية', 'ما الذي نحفظه على جهازك'],
    ['شروط الاستخدام', 'التعليقات والتقييمات'],
    ['الأسئلة الشائعة', 'كيف أضيف متجري؟'],
    ['الدعم والمساعدة', 'راسلنا'],
  ])('opens the page "%s" and comes back', async (title, heading) => {
    await renderProfile();
    await userEvent.click(item(title)!);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: heading })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(item(title)).toBeVisible();
  });
});

describe('UserInfoPage sign-out', () => {
  let logged: string;
  beforeEach(() => {
    logged = '';
    vi.spyOn(log, 'debug').mockImplementation((...parts) => {
      logged += parts.map(String).join(' ') + '\n';
    });
  });
  afterEach(() => {
    // Restored before the checks, so a failed one does not leave the log spy in place for later
    // tests.
    vi.restoreAllMocks();
    // Signing out must not write the token or the email to the debug log, whether it succeeds or
    // fails.
    expect(logged).not.toContain('tok-123');
    expect(logged).not.toContain('salma@example.com');
  });

  // Returns once the confirm button has been clicked, without waiting for the server's answer, so
  // callers wait for the outcome they expect. The dialog is handed back so they can look inside
  // it.
  async function confirmSignOut() {
    await userEvent.click(item('تسجيل الخروج')!);
    const dialog = screen.getByRole('dialog', { name: 'تسجيل الخروج' });
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/images/door.gif');
    expect(dialog).toHaveTextContent('هل انت متأكد من تسجيل الخروج؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'خروج' }));
    return dialog;
  }

  it('signs out, greets, opens the welcome screen over the dialog and empties the favourites', async () => {
    signIn(salma);
    const requests = capture('post', '/logout', () => HttpResponse.json({ status: 'success' }));
    // MobX state is changed inside an action. The lists start filled, so finding them empty later
    // proves that signing out cleared them.
    runInAction(() => {
      FavoriteService.instance.favoriteShops = [{ id: 1 }];
      FavoriteService.instance.favoriteProducts = [{ id: 2 }];
    });
    await renderProfile();
    await confirmSignOut();

    expect(await screen.findByText('سجل الدخول للمتابعة!')).toBeVisible();
    expect(errorMessage).toHaveBeenLastCalledWith('تم تسجيل الخروج', 'نراك قريباً 👋');
    // The token has to go out with this request, although it is gone from storage by the time of
    // the next check.
    expect(requests[0].headers.get('authorization')).toBe('Bearer tok-123');
    expect(storedToken()).toBeNull();
    expect(storedUser()).toBeNull();
    expect(FavoriteService.instance.favoriteShops).toEqual([]);
    expect(FavoriteService.instance.favoriteProducts).toEqual([]);

    // `void` drops the return value, so act gets a plain synchronous callback.
    act(() => void navigator.back());
    expect(screen.getByRole('dialog', { name: 'تسجيل الخروج' })).toBeVisible();
    // The page keeps the signed-in card until the tab is opened anew.
    expect(screen.getByText('سلمى')).toBeInTheDocument();
  });

  it('keeps the session and the dialog when the server refuses', async () => {
    signIn(salma);
    server.use(
      route.post(`${api}/logout`, () =>
        HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      ),
    );
    await renderProfile();
    const dialog = await confirmSignOut();
    await waitFor(() =>
      expect(errorMessage).toHaveBeenLastCalledWith(
        'تنبية',
        'لم يتم تسجيل الخروج بشكل صحيح، حاول مرة أخرى',
      ),
    );
    expect(within(dialog).getByRole('button', { name: 'خروج' })).toHaveTextContent('خروج');
    expect(storedToken()).toBe('tok-123');
    expect(screen.queryByText('سجل الدخول للمتابعة!')).toBeNull();
  });

  it('shows the waiting animation in the button and ignores a second tap while signing out', async () => {
    signIn(salma);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      route.post(`${api}/logout`, async () => {
        calls++;
        // Holds the reply until the test calls `release`, which keeps the page waiting for as long
        // as the checks need.
        await held;
        return HttpResponse.json({ status: 'success' });
      }),
    );
    await renderProfile();
    const dialog = await confirmSignOut();
    const button = within(dialog).getByRole('button', { name: 'خروج' });
    await waitFor(() => expect(within(button).getByRole('progressbar')).toBeInTheDocument());
    // Clicked while the first request is still held; a page that let it through would bring
    // `calls` to 2.
    await userEvent.click(button);
    act(() => release());
    expect(await screen.findByText('سجل الدخول للمتابعة!')).toBeVisible();
    expect(calls).toBe(1);
  });
});

describe('UserInfoPage account deletion', () => {
  // A known home screen makes the return to the start visible: its text is what the deletion test
  // waits for.
  beforeEach(() => navigator.setHome(() => <p>الخريطة من جديد</p>));

  async function openDeletion(user: Record<string, unknown>) {
    signIn(user);
    await renderProfile();
    await userEvent.click(item('حذف الحساب')!);
    return screen.getByRole('dialog', { name: 'حذف الحساب' });
  }

  async function confirmWith(dialog: HTMLElement, password: string) {
    // An empty password means the field is left untouched, as when the user confirms without
    // typing.
    if (password) {
      await userEvent.type(within(dialog).getByLabelText('كلمة المرور للتأكيد'), password);
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف نهائياً' }));
  }

  it('deletes the account with its password, forgets the session and starts afresh on the map', async () => {
    // The last callback picks what is kept of a request, here its authorization header and parsed
    // body.
    const sent = capture(
      'delete',
      '/user',
      () => HttpResponse.json({ status: 'success', message: 'تم حذف الحساب' }),
      async (request) => ({
        authorization: request.headers.get('authorization'),
        body: await request.json(),
      }),
    );
    runInAction(() => (FavoriteService.instance.favoriteShops = [{ id: 1 }]));
    const dialog = await openDeletion(salma);
    expect(dialog).toHaveTextContent('تبقى تعليقاتك باسم «مستخدم محذوف»');
    expect(dialog).not.toHaveTextContent('متجرك');
    await confirmWith(dialog, 'my-secret-9');

    expect(await screen.findByText('الخريطة من جديد')).toBeVisible();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([{ authorization: 'Bearer tok-123', body: { password: 'my-secret-9' } }]);
    expect(storedToken()).toBeNull();
    expect(storedUser()).toBeNull();
    expect(FavoriteService.instance.favoriteShops).toEqual([]);
    expect(errorMessage).toHaveBeenLastCalledWith(
      'تم حذف الحساب',
      'حُذف حسابك وبياناته، نتمنى أن نراك مجدداً',
    );
  });

  it('tells an owner that the shop goes too', async () => {
    const dialog = await openDeletion({ ...salma, type: 'owner' });
    expect(dialog).toHaveTextContent('وسيُحذف متجرك كذلك مع منتجاته وصوره ووثائقه.');
  });

  // A null `refused` marks the case that is stopped on the page itself: no request may go out,
  // though the handler is in place to catch one. In the other case the server's 422 text must
  // reach the field.
  it.each([
    ['no password', '', null, 'اكتب كلمة المرور لتأكيد الحذف'],
    ['a wrong password', 'not-mine', 'كلمة المرور غير صحيحة', 'كلمة المرور غير صحيحة'],
  ])(
    'keeps everything with %s and says why under the field',
    async (_case, typed, refused, words) => {
      const sent = capture('delete', '/user', () =>
        HttpResponse.json(
          { status: 'error', message: refused, errors: { password: [refused] } },
          { status: 422 },
        ),
      );
      const dialog = await openDeletion(salma);
      await confirmWith(dialog, typed);
      await waitFor(() =>
        expect(within(dialog).getByLabelText('كلمة المرور للتأكيد')).toHaveAccessibleDescription(
          words,
        ),
      );
      expect(sent).toHaveLength(refused ? 1 : 0);
      expect(storedToken()).toBe('tok-123');
      expect(screen.getByRole('dialog', { name: 'حذف الحساب' })).toBeVisible();
    },
  );
});
