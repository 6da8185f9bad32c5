/*
 * Sends messages into a rendered page under fake timers and checks how each one looks, how long it
 * lasts and in what order the queue shows them. Time moves only through `elapse`, so a test
 * decides exactly which phase a message is in when its alert is read. The timing test pins a
 * message's life at 5 s, and the queue tests step by that length to meet one message after
 * another.
 */
import { Dialog } from '@mui/material';
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render';
import { Message, errorMessage, plainMessage } from './snackbars';

// The clock is faked before the page renders, so timers started from then on obey `elapse`.
beforeEach(() => {
  vi.useFakeTimers();
  renderPage(<p>page</p>);
});
afterEach(() => vi.useRealTimers());

/**
 * Inside `act`, the state changes that due timers cause are rendered before the next assertion
 * reads the page.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The query returns an empty list when nothing matches, which lets tests assert that a message has
 * gone.
 */
const shown = () => screen.queryAllByRole('alert');

describe('titled messages', () => {
  it.each([
    ['Message', () => Message('تم الحفظ'), 'نجاح', 'تم الحفظ', 'success', 'تم'],
    [
      'errorMessage',
      () => errorMessage('خطأ', 'فشل الاتصال'),
      'خطأ',
      'فشل الاتصال',
      'error',
      'خطأ',
    ],
    [
      'errorMessage with an empty text',
      () => errorMessage('تنبيه', ''),
      'تنبيه',
      '',
      'error',
      'خطأ',
    ],
  ])('%s shows its title, text and icon at the bottom', (_, send, title, text, look, icon) => {
    act(send);
    const [alert] = shown();
    expect(alert).toHaveAttribute('data-look', look);
    expect(alert.parentElement).toHaveClass('message-bottom');
    expect(within(alert).getByText(title)).toBeVisible();
    if (text) expect(within(alert).getByText(text)).toBeVisible();
    expect(within(alert).getByRole('img', { name: icon })).toBeInTheDocument();
  });

  it('shows the plain message at the top without an icon', () => {
    act(() => plainMessage('نجاح', 'أُضيف للمفضلة'));
    const [alert] = shown();
    expect(alert.parentElement).toHaveClass('message-top');
    // Title and text are separate elements, so their joined content has no space between them.
    expect(alert).toHaveTextContent('نجاحأُضيف للمفضلة');
    expect(within(alert).queryByRole('img')).toBeNull();
  });

  it('slides in for 1 s, stays 3 s, slides out for 1 s and then leaves', async () => {
    act(() => Message('first'));
    // 1000 ms in plus 3000 ms at rest puts the start of leaving at 4000 ms; 3999 is the last
    // moment before it.
    await elapse(3999);
    expect(shown()[0].parentElement).not.toHaveClass('message-leaving');
    await elapse(1);
    expect(shown()[0].parentElement).toHaveClass('message-leaving');
    await elapse(999);
    expect(shown()).toHaveLength(1);
    await elapse(1);
    expect(shown()).toHaveLength(0);
  });

  it('queues messages so that one follows the other, one on screen at a time', async () => {
    act(() => {
      Message('first');
      errorMessage('خطأ', 'second');
      plainMessage('تنبيه', 'third');
    });
    const texts = () => shown().map((alert) => alert.textContent);

    expect(texts()).toEqual(['نجاحfirst']);
    await elapse(5000);
    expect(texts()).toEqual(['خطأsecond']);
    await elapse(5000);
    expect(texts()).toEqual(['تنبيهthird']);
    await elapse(5000);
    expect(texts()).toEqual([]);

    // A message sent after the queue ran dry shows at once.
    act(() => Message('fourth'));
    expect(texts()).toEqual(['نجاحfourth']);
  });

  it('lets a newer message of the same form replace its queued older one, in its place', async () => {
    act(() => {
      Message('shown first');
      errorMessage('خطأ', 'old refusal');
      plainMessage('تنبيه', 'other form');
      errorMessage('خطأ', 'new refusal');
      // Same title, other look: another kind of news, queued behind.
      Message('second success');
      Message('latest success');
    });
    const texts = () => shown().map((alert) => alert.textContent);
    const seen: Array<string | null> = [];
    for (let step = 0; step < 4; step++) {
      seen.push(...texts());
      await elapse(5000);
    }
    // Six sent, four seen: "new refusal" takes the second place from "old refusal", and "latest
    // success" replaces "second success". "shown first" has the same form but is already on
    // screen, so it stays.
    expect(seen).toEqual([
      'نجاحshown first',
      'خطأnew refusal',
      'تنبيهother form',
      'نجاحlatest success',
    ]);
  });
});

describe('titled messages over a dialog', () => {
  it('stay announced to screen readers while a dialog hides the page beneath it', () => {
    renderPage(
      <Dialog open>
        <p>نافذة</p>
      </Dialog>,
    );
    act(() => errorMessage('خطأ', 'فشل حذف التعليق'));
    // Role queries skip whatever is hidden from assistive technology, so finding the alert proves
    // the open dialog has not hidden it.
    expect(screen.getByRole('alert')).toHaveTextContent('فشل حذف التعليق');
  });
});
