/*
 * Tests the shell together with its ScreenViewModel, with probe pages standing in for the real
 * ones so that mounts and renders can be counted. Most tests store a session if they need one,
 * call renderShell, and then act through the bar or directly on the model it returns. Storage
 * writes and failed requests are also used to drive the shell from outside. Page counts, the
 * registered pages and scaffoldKey are shared module state, so the counts and the key are reset
 * around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http as wire } from 'msw';
import userEvent from '@testing-library/user-event';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { find } from '../platform/registry';
import { AuthService } from '../provider/authServices';
import { http } from '../platform/http';
import { authHeaders, authUserKey } from '../provider/session';
import { server } from '../test/server';
import { api } from '../test/wire';
import { Page } from '../view/pages';
import { signInAddress } from '../widgets/signIn';
import { pageCounts, probePage } from '../test/probePages';
import { renderPage } from '../test/render';
import { scaffoldKey } from '../view/mapFrame';
import { registerPages } from '../view/pages';
import { screenViewModelKey } from '../view/shellTabs';
import { ControlView } from './controlView';
import { ScreenViewModel } from './screenViewModel';
import { storeSession } from '../test/session';

// Vitest moves this call above the imports, so the factory cannot rely on the imported probePage
// and loads it itself.
vi.mock('../view/mainMap', async () => {
  const { probePage } = await import('../test/probePages');
  return { mainMapScreen: probePage('map') };
});
registerPages({
  ProductScreen: async () => probePage('products'),
  UserInfoPage: async () => probePage('account'),
  Management: async () => probePage('management'),
});

/**
 * Anchored at both ends so that only the bar's tabs match; other buttons, such as the sign-in
 * button in the session message, stay out of the count.
 */
const tabNames = /^(الخريطة|المنتجات|حسابي|ادارة المتجر)$/;

/**
 * Takes raw text instead of an object so that broken JSON and a literal null can be stored too.
 */
function storeUser(text: string) {
  storeSession({ token: 'token', user: text });
}

/** Renders the shell and waits until its first read of the stored user has been applied. */
async function renderShell() {
  // The spy has to exist before the render, because the shell reads the user as it starts. It
  // still calls the real method.
  const read = vi.spyOn(AuthService, 'getCachedUser');
  renderPage(<ControlView />);
  await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
  await act(async () => {
    // Waits for the very promise the shell received, inside act so that the resulting updates are
    // applied. A rejection is swallowed because an unreadable stored user is one of the tested
    // cases.
    await read.mock.results[0].value.catch(() => undefined);
  });
  const model = find<ScreenViewModel>(screenViewModelKey);
  if (!model) throw new Error('The shell registered no ScreenViewModel');
  return { read, model };
}

function tabLabels(): string[] {
  return screen.getAllByRole('button', { name: tabNames }).map((tab) => tab.textContent ?? '');
}

beforeEach(() => pageCounts.reset());
// Restoring the spies lets the next renderShell count its reads from zero, and clearing the key
// drops the fake drawer one of the tests puts there.
afterEach(() => {
  vi.restoreAllMocks();
  scaffoldKey.current = null;
});

describe('the bottom bar', () => {
  it.each([
    ['no stored user', 3, null],
    ['type "user"', 3, '{"id":1,"type":"user"}'],
    ['type absent', 3, '{"id":1}'],
    ['type null', 3, '{"id":1,"type":null}'],
    ['a stored JSON null', 3, 'null'],
    ['an unreadable stored user', 3, '{"id":1,'],
    ['type "" (not a session)', 3, '{"id":1,"type":""}'],
    ['type a number (not a session)', 3, '{"id":1,"type":7}'],
    ['type "owner"', 4, '{"id":1,"type":"owner"}'],
  ])('with %s shows %i tabs', async (_, tabs, stored) => {
    if (stored !== null) storeUser(stored);
    await renderShell();
    // The owner's tab is last, so slicing to 3 drops exactly that one. Comparing the whole list
    // checks the order as well as the number.
    const expected = ['الخريطة', 'المنتجات', 'حسابي', 'ادارة المتجر'].slice(0, tabs);
    expect(tabLabels()).toEqual(expected);
  });

  it('follows writes of the stored user without re-reading it in a loop', async () => {
    storeUser('{"id":1,"type":"user"}');
    const { read } = await renderShell();

    // The test does not render again: the write itself must bring the fourth tab, and the removal
    // below must take it away.
    await act(() => preferences.setString(authUserKey, '{"id":1,"type":"owner"}'));
    expect(await screen.findByRole('button', { name: 'ادارة المتجر' })).toBeVisible();

    await act(() => preferences.remove(authUserKey));
    await waitFor(() => expect(tabLabels()).toHaveLength(3));

    // A few more turns of the event loop: nothing reads the user again on its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // One read at the start, one after the write and one after the removal make three; a shell
    // that read again because of its own update would go past that.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('floats over the page with the selected tab marked', async () => {
    await renderShell();
    expect(screen.getByText('page: map')).toBeVisible();
    expect(screen.getByRole('button', { name: 'الخريطة' })).toHaveAttribute('aria-current', 'page');

    await userEvent.click(screen.getByRole('button', { name: 'حسابي' }));
    expect(await screen.findByText('page: account')).toBeVisible();
    expect(screen.getByRole('button', { name: 'حسابي' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'الخريطة' })).not.toHaveAttribute('aria-current');
  });

  it('keeps its ScreenViewModel registered exactly while the shell lives', async () => {
    const { model } = await renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'المنتجات' }));
    // Moving off the first tab matters: the index 0 expected of the next model then shows new
    // state and not a leftover.
    expect(model.selectedIndex).toBe(1);

    // A new shell (after a sign-in) brings its own navigation state.
    act(() => navigator.replaceAll(<ControlView />));
    // Old and new shell use the same key. If the old one's teardown removed the new one's entry,
    // nothing would be found here.
    const next = find<ScreenViewModel>(screenViewModelKey);
    expect(next).toBeInstanceOf(ScreenViewModel);
    expect(next).not.toBe(model);
    expect(next?.selectedIndex).toBe(0);
  });
});

describe('an ended session', () => {
  it("loses the owner's tab and says so once, with the way to the sign-in screen", async () => {
    storeUser('{"id":1,"type":"owner"}');
    // The 401 is what ends the session. The login page and its address are registered as well,
    // because the message's button leads there.
    server.use(wire.get(`${api}/favorites`, () => HttpResponse.json({}, { status: 401 })));
    registerPages({ LoginScreen: async () => probePage('login') });
    navigator.registerNamed(signInAddress, () => <Page name="LoginScreen" />);
    await renderShell();
    expect(tabLabels()).toHaveLength(4);

    // The headers are read once, while the session is still stored, so both requests carry the
    // same token. Sent together, they both fail, yet only one message may appear.
    const headers = await authHeaders();
    await Promise.all([
      http.get(`${api}/favorites`, { headers }),
      http.get(`${api}/favorites`, { headers }),
    ]);

    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('انتهت الجلسة، سجّل الدخول مجدداً');
    await waitFor(() => expect(tabLabels()).toHaveLength(3));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    await userEvent.click(within(message).getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('page: login')).toBeInTheDocument();
  });
});

describe('changeSelectedValue', () => {
  it.each([
    [0, 'map'],
    [1, 'products'],
    [2, 'account'],
    [3, 'management'],
  ])('%i shows a fresh %s page and notifies once', async (index, page) => {
    // Index 3 is chosen through the model, so that row does not depend on the owner's tab being in
    // the bar.
    const { model } = await renderShell();
    // The map is already selected at the start, so the row for 0 first moves to the account tab.
    // The count is taken after this detour: the map has been mounted once by then and must reach
    // 2, while products goes from 0 to 1.
    if (index === 0) await act(() => model.changeSelectedValue(2));
    const before = pageCounts.mounts.get(page) ?? 0;
    const notified = vi.fn();
    // The expression builds a new array on each run, so every separate change would notify. A
    // single call therefore means that index and page changed in one step, with no moment where
    // they disagree.
    const stop = reaction(() => [model.selectedIndex, model.currentPage], notified);

    await act(() => model.changeSelectedValue(index));
    stop();

    expect(model.selectedIndex).toBe(index);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`page: ${page}`)).toBeVisible();
    expect(pageCounts.mounts.get(page)).toBe(before + 1);
  });

  // These are the nearest values outside the valid range 0 to 3. The test starts from tab 1, so a
  // fallback to the first tab would be noticed.
  it.each([4, -1])('%i changes nothing and re-renders nothing', async (index) => {
    const { model } = await renderShell();
    await act(() => model.changeSelectedValue(1));
    const page = model.currentPage;
    const renders = pageCounts.renders.get('products');
    const notified = vi.fn();
    const stop = reaction(() => [model.selectedIndex, model.currentPage], notified);

    await act(() => model.changeSelectedValue(index));
    stop();

    expect(notified).not.toHaveBeenCalled();
    expect(model.selectedIndex).toBe(1);
    // Compares identity, not content: a newly made page of the same kind would fail here.
    expect(model.currentPage).toBe(page);
    expect(pageCounts.renders.get('products')).toBe(renders);
  });

  it('keeps the shown map and closes its drawer when its tab is tapped again', async () => {
    await renderShell();
    const closeDrawer = vi.fn();
    // The map is a probe without a drawer, so the test supplies one. It is set after the render,
    // which shows that the key is read at the moment of the tap.
    scaffoldKey.current = { closeDrawer };

    await userEvent.click(screen.getByRole('button', { name: 'الخريطة' }));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(pageCounts.mounts.get('map')).toBe(1);

    // Leaving the tab and coming back starts a new map.
    await userEvent.click(screen.getByRole('button', { name: 'المنتجات' }));
    await userEvent.click(screen.getByRole('button', { name: 'الخريطة' }));
    expect(pageCounts.mounts.get('map')).toBe(2);
  });

  it('keeps a lazily loaded page when its tab is tapped again', async () => {
    await renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'المنتجات' }));
    // The page must have finished loading before the second tap, otherwise the test would not
    // cover a page that is already shown.
    expect(await screen.findByText('page: products')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'المنتجات' }));
    expect(screen.getByText('page: products')).toBeVisible();
    expect(pageCounts.mounts.get('products')).toBe(1);
  });
});
