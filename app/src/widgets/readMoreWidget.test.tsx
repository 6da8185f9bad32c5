/*
 * Tests when ExpandableText offers its link and how the link toggles the text. Since no real
 * layout happens, each test first fakes the two heights the component compares, then renders a
 * text of a chosen length. The link therefore depends on just two inputs: the character count and
 * the faked overflow.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './readMoreWidget';

/**
 * Matches the component's 15 px font at a line height of 1.5.
 */
const lineHeight = 22.5;

/**
 * jsdom lays nothing out: the text element reports the height its lines would need and, while
 * collapsed, the height of at most four lines.
 */
function layOutLines(lines: number, glyphOverhang = 0) {
  // The getters are replaced on the prototype, so they must be in place before render: the
  // component measures in a layout effect.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(
    () => lines * lineHeight + glyphOverhang,
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(
    () => Math.min(lines, 4) * lineHeight,
  );
}

// Puts the real height getters back, which would otherwise stay replaced for later tests.
afterEach(() => vi.restoreAllMocks());

const link = () => screen.queryByRole('button');

describe('ExpandableText', () => {
  // Five lines overflow by 112.5 - 90 = 22.5 px, above the 11.25 px tolerance, while the 4 px
  // overhang stays below it. The first two rows sit on either side of the 150 character limit.
  it.each([
    ['150 characters that fit in four lines', 150, 4, null],
    ['151 characters that fit in four lines', 151, 4, 'اقرأ المزيد'],
    ['a short text that needs five lines', 40, 5, 'اقرأ المزيد'],
    ['a short text on one line', 40, 1, null],
    ['two lines whose glyphs reach 4 px below the box', 60, 2, null, 4],
  ])('with %s shows the link %j', (_, length, lines, label, glyphOverhang = 0) => {
    layOutLines(lines, glyphOverhang);
    render(<ExpandableText text={'ن'.repeat(length)} />);
    if (label === null) expect(link()).toBeNull();
    else expect(link()).toHaveTextContent(label);
  });

  // Each of these emoji takes two code units, so the length is 152.
  it('counts UTF-16 code units, so 76 emoji make a long text', () => {
    layOutLines(1);
    render(<ExpandableText text={'🏪'.repeat(76)} />);
    expect(link()).toHaveTextContent('اقرأ المزيد');
  });

  it('expands and collapses again with its link', async () => {
    layOutLines(6);
    render(<ExpandableText text="وصف طويل" />);
    expect(link()).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(link()!);
    expect(link()).toHaveTextContent('اقرأ أقل');
    expect(link()).toHaveAttribute('aria-expanded', 'true');

    await userEvent.click(link()!);
    expect(link()).toHaveTextContent('اقرأ المزيد');
    expect(screen.getByText('وصف طويل')).toBeVisible();
  });
});
