import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kindGlyphOf } from '../../widgets/shopBadge';
import { _buildShopPopup } from '../mainMap/popups';
import { ResultItem } from './resultItem';

const cafe = { id: 1, name: 'مقهى', logo: 'https://example.test/logo.png', iconname: 'Cafe' };

function drawn(record: Record<string, unknown>) {
  const { container } = render(<ResultItem record={record} />);
  return {
    kindIcon: () => container.querySelector(`path[d="${kindGlyphOf('cafe')}"]`),
    logo: () => container.querySelector('img'),
  };
}

describe('ResultItem logo', () => {
  it('shows the kind icon until the logo has loaded', () => {
    const row = drawn(cafe);
    expect(row.kindIcon()).not.toBeNull();
    expect(row.logo()).toHaveStyle({ opacity: '0' });

    fireEvent.load(row.logo()!);
    expect(row.kindIcon()).toBeNull();
    expect(row.logo()).toHaveStyle({ opacity: '1' });
  });

  it.each([
    ['fails', cafe, true],
    ['is absent', { ...cafe, logo: undefined }, false],
  ])('keeps the kind icon alone when the logo %s', (_, record, tried) => {
    const row = drawn(record);
    if (tried) fireEvent.error(row.logo()!);
    expect(row.logo()).toBeNull();
    expect(row.kindIcon()).not.toBeNull();
  });
});

describe('ResultItem rating', () => {
  it.each([
    ['the shoppers who rated it', { ...cafe, stars_rate: 4.3, raters_number: 8 }, '(8)'],
    ['0 for a shop nobody rated', cafe, '(0)'],
  ])('shows beside the stars %s', (_, record, count) => {
    const { getByLabelText } = render(<ResultItem record={record} />);
    expect(getByLabelText(/^عدد التقييمات/)).toHaveTextContent(count);
  });
});

describe('the verified mark', () => {
  it.each([
    ['a search row', (record: Record<string, unknown>) => <ResultItem record={record} />],
    ['a map popup', (record: Record<string, unknown>) => _buildShopPopup(record, 1.2, () => {})],
  ])('shows on %s of a verified shop only', (_, draw) => {
    const { unmount } = render(draw({ ...cafe, verified: true }));
    expect(screen.getByText('موثّق')).toBeVisible();
    unmount();
    render(draw({ ...cafe, verified: false }));
    expect(screen.queryByText('موثّق')).toBeNull();
  });
});
