/*
 * Drives the shared page stack through `navigator` and reads the result from the headings on
 * screen and the promises that pushes hand back. The first group covers the stack itself: push,
 * pop, replace, a fresh home and named pages. The second ties it to the browser's history, where
 * one guard entry stands for whatever is open. Traversals there finish later, so those tests wait
 * for the state to settle. The wiring happens once per module, so repeated `wireSystemBack` calls
 * change nothing.
 */
import { Dialog } from '@mui/material';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render';
import { navigator, useBackHandler, wireSystemBack } from './navigator';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/** Which pages are on screen, bottom first (covered pages are hidden, not unmounted). */
function visiblePages(): string[] {
  // Queries by role skip elements hidden from assistive technology, so covered pages fall out; the
  // rest come in document order, and no match gives an empty list.
  return screen.queryAllByRole('heading').map((heading) => heading.textContent ?? '');
}

/**
 * Hands back the promise without awaiting it, since it settles only when the page is closed or
 * replaced. The braces keep it from being returned to `act`, which would otherwise wait for it.
 */
function pushed(name: string, options?: { seeThrough?: boolean }) {
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(<Page name={name} />, options);
  });
  return result;
}

describe('navigator', () => {
  it('hands the value given to pop back to whoever pushed the page', async () => {
    renderPage(<Page name="root" />);
    const first = pushed('first');
    const second = pushed('second');
    expect(visiblePages()).toEqual(['second']);

    // `pop` takes the page off the stack before settling its promise, so whoever pushed it resumes
    // with `first` already on top.
    act(() => void navigator.pop({ picked: 7 }));
    await expect(second).resolves.toEqual({ picked: 7 });
    expect(visiblePages()).toEqual(['first']);

    act(() => void navigator.pop());
    await expect(first).resolves.toBeUndefined();
    expect(visiblePages()).toEqual(['root']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps the page beneath a see-through page on screen', () => {
    renderPage(<Page name="root" />);
    pushed('zoom', { seeThrough: true });
    expect(visiblePages()).toEqual(['root', 'zoom']);
  });

  it('replaces the top page, settling the replaced one with no value', async () => {
    renderPage(<Page name="root" />);
    const product = pushed('product');
    act(() => void navigator.replace(<Page name="shop" />));

    await expect(product).resolves.toBeUndefined();
    expect(visiblePages()).toEqual(['shop']);
    act(() => void navigator.pop());
    expect(visiblePages()).toEqual(['root']);
  });

  it('replaces the whole history with a new root', async () => {
    renderPage(<Page name="shell" />);
    const welcome = pushed('welcome');
    pushed('login');
    act(() => navigator.replaceAll(<Page name="new shell" />));

    // `welcome` lay beneath `login`: covered pages are settled too, not just the top one.
    await expect(welcome).resolves.toBeUndefined();
    expect(visiblePages()).toEqual(['new shell']);
    expect(navigator.canPop()).toBe(false);
  });

  it('goes home to a fresh home page in place of the whole history', async () => {
    let shells = 0;
    // The counter rises when the home page is created, not when it is drawn, so `shell 2` below
    // proves a second call of the factory rather than a re-render.
    navigator.setHome(() => <Page name={`shell ${++shells}`} />);
    renderPage(<Page name="welcome" />);
    const login = pushed('login');

    act(() => navigator.goHome());
    await expect(login).resolves.toBeUndefined();
    expect(visiblePages()).toEqual(['shell 1']);
    expect(navigator.canPop()).toBe(false);

    act(() => navigator.goHome());
    expect(visiblePages()).toEqual(['shell 2']);
  });

  it('opens registered named pages and refuses unknown names', async () => {
    renderPage(<Page name="root" />);
    navigator.registerNamed('/faq', () => <Page name="faq" />);
    act(() => void navigator.pushNamed('/faq'));
    expect(visiblePages()).toEqual(['faq']);
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
  });

  it('loads the code of named pages when one is first asked for, and again after a failure', async () => {
    renderPage(<Page name="root" />);
    // The first call fails and later ones succeed. A failed load puts its source back in the list,
    // which is what lets the second request try again.
    const load = vi
      .fn<() => Promise<Record<string, () => ReactNode>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ '/terms': () => <Page name="terms" /> });
    navigator.registerNamedSource(load);
    expect(load).not.toHaveBeenCalled();

    await expect(navigator.pushNamed('/terms')).rejects.toThrow(TypeError);
    expect(visiblePages()).toEqual(['root']);
    act(() => void navigator.pushNamed('/terms'));
    await waitFor(() => expect(visiblePages()).toEqual(['terms']));
    // The source left the list once it had loaded, so an unknown name is refused without a third
    // call: one failure plus one success makes two.
    await expect(navigator.pushNamed('/support')).rejects.toThrow('/support');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function PageWithDialog() {
  const [open, setOpen] = useState(false);
  // The open dialog sits on the stack as an overlay above its page; once `open` turns false, the
  // effect's cleanup takes it off again.
  useBackHandler(open, () => setOpen(false));
  return (
    <>
      <h1>with dialog</h1>
      <button onClick={() => setOpen(true)}>open</button>
      <Dialog open={open} onClose={() => setOpen(false)} transitionDuration={0}>
        <p>dialog body</p>
      </Dialog>
    </>
  );
}

describe('the system back action', () => {
  it('closes the top dialog first, then the top page', async () => {
    wireSystemBack();
    renderPage(<Page name="root" />);
    const page = pushed('unused');
    act(() => void navigator.replace(<PageWithDialog />));
    await page;
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('dialog body')).toBeVisible();

    // The press uses up the guard entry. The overlay is on top, so its handler runs and the page
    // stays; something is still open, so a new guard is pushed for the next press.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('dialog body')).toBeNull());
    expect(visiblePages()).toEqual(['with dialog']);

    act(() => window.history.back());
    await waitFor(() => expect(visiblePages()).toEqual(['root']));
    // Nothing is open any more: the next back press belongs to the browser again.
    await waitFor(() => expect(window.history.state).toBeNull());
  });

  it('leaves history as it found it when a page is closed by the app itself', async () => {
    wireSystemBack();
    renderPage(<Page name="root" />);
    pushed('details');
    expect(window.history.state).toEqual({ pageGuard: true });

    // The app closes the page, so the stack itself steps back over the guard. The popstate this
    // causes is swallowed by the pending flag and closes nothing more.
    act(() => void navigator.pop());
    await waitFor(() => expect(window.history.state).toBeNull());
    expect(visiblePages()).toEqual(['root']);
  });

  it('asks an exit guard before the app is left, then lets the browser go on back', async () => {
    wireSystemBack();
    renderPage(<Page name="root" />);
    const asked = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const release = navigator.setExitGuard(asked);
    expect(window.history.state).toEqual({ pageGuard: true });

    act(() => window.history.back());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Stayed: the guard entry is back for the next press.
    await waitFor(() => expect(window.history.state).toEqual({ pageGuard: true }));

    // Bound before the spy is set, so the test's own press isn't counted and `appBack` sees just
    // the step the stack takes after the guard answers false.
    const userBack = window.history.back.bind(window.history);
    const appBack = vi.spyOn(window.history, 'back');
    act(() => userBack());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    expect(appBack).toHaveBeenCalledTimes(1);
    appBack.mockRestore();
    release();
  });

  it('drops the exit guard’s history entry once the guard is released', async () => {
    wireSystemBack();
    renderPage(<Page name="root" />);
    const release = navigator.setExitGuard(() => true);
    expect(window.history.state).toEqual({ pageGuard: true });
    release();
    await waitFor(() => expect(window.history.state).toBeNull());
  });

  it('still closes a page opened right after the last one was closed', async () => {
    wireSystemBack();
    renderPage(<Page name="root" />);
    const guards = vi.spyOn(window.history, 'pushState');
    pushed('first');
    act(() => void navigator.pop());
    // At this push the step back from closing `first` is still pending, so no guard is added yet;
    // it follows when the popstate arrives.
    pushed('second');

    // The second page gets its own guard once the first one's removal has gone through.
    await waitFor(() => expect(guards).toHaveBeenCalledTimes(2));
    expect(window.history.state).toEqual({ pageGuard: true });
    act(() => window.history.back());
    await waitFor(() => expect(visiblePages()).toEqual(['root']));
    guards.mockRestore();
  });
});
