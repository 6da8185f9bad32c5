/*
 * Drives pushWhenLoaded with a promise that each test settles by hand, so what is on screen can be
 * checked both before and after the reply. Each case first renders a list page, then opens a frame
 * over it through the shared navigator. The three cases cover a reply that arrives, one that fails
 * while the frame is open, and one that fails after the frame has been left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { PageFrame } from './pageFrame';
import { pushWhenLoaded } from './pendingPage';

/** A promise settled from the test. */
function held<T>() {
  // A promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let release!: (value: T) => void;
  let refuse!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    refuse = reject;
  });
  return { promise, release, refuse };
}

/**
 * The push happens inside a synchronous act, so the frame is already drawn when this returns. The
 * promise is handed back unawaited, since it cannot settle before `pending` does.
 */
function open(pending: Promise<string>) {
  const frame = <PageFrame title="منتج">{null}</PageFrame>;
  let outcome: Promise<void> = Promise.resolve();
  act(() => {
    outcome = pushWhenLoaded(pending, frame, (name) => <h1>{name}</h1>);
  });
  return outcome;
}

describe('a page opened before its record has arrived', () => {
  it('shows its frame with the way back at once, then the page drawn from the record', async () => {
    renderPage(<p>القائمة</p>);
    const product = held<string>();
    const opened = open(product.promise);
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();

    await act(async () => product.release('عسل سدر'));
    await opened;
    expect(screen.getByRole('heading', { name: 'عسل سدر' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('closes its frame on a failure and hands the failure to the opener', async () => {
    renderPage(<p>القائمة</p>);
    const product = held<string>();
    const opened = open(product.promise);
    const failure = new Error('gone');
    await act(async () => {
      product.refuse(failure);
      // The expectation is attached in the same turn as the refusal, so the rejection of `opened`
      // never goes unhandled.
      await expect(opened).rejects.toBe(failure);
    });
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(screen.getByText('القائمة')).toBeVisible();
  });

  it('changes nothing when the user has gone back before the reply', async () => {
    renderPage(<p>القائمة</p>);
    // A second page lies under the frame so that one pop too many would show: it would remove this
    // page and leave nothing to pop.
    act(() => void navigator.push(<p>صفحة أخرى</p>));
    const late = held<string>();
    const opened = open(late.promise);
    // Going back must come before the refusal, because the late error is swallowed only once the
    // push promise has settled and cleared `open`.
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.getByText('صفحة أخرى')).toBeVisible());

    await act(async () => {
      late.refuse(new Error('late'));
      await expect(opened).resolves.toBeUndefined();
    });
    // The page beneath the frame stays open.
    expect(screen.getByText('صفحة أخرى')).toBeVisible();
    expect(navigator.canPop()).toBe(true);
  });
});
