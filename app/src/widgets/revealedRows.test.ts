/*
 * Follows the number of rows useRevealedRows returns as the total grows and shrinks, recording
 * each new value to show whether a change came at once or in steps.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRevealedRows } from './revealedRows';

describe('useRevealedRows', () => {
  it('draws the first rows and a shrunk list at once, and rows added over several frames', async () => {
    const drawn: number[] = [];
    const { result, rerender } = renderHook(
      ({ total }) => {
        const shown = useRevealedRows(total);
        // Repeated renders with the same count are skipped, so the list holds only changes.
        if (drawn.at(-1) !== shown) drawn.push(shown);
        return shown;
      },
      { initialProps: { total: 0 } },
    );
    rerender({ total: 10 });
    expect(result.current).toBe(10);

    rerender({ total: 20 });
    expect(result.current).toBe(10);
    await waitFor(() => expect(result.current).toBe(20));
    // From 10 to 20 at two rows a frame gives 10, 12, 14, 16, 18, 20; the sorted comparison proves
    // the count never falls back.
    const growth = drawn.slice(drawn.indexOf(10));
    expect(growth.length).toBeGreaterThan(3);
    expect(growth).toEqual([...growth].sort((a, b) => a - b));

    rerender({ total: 3 });
    expect(result.current).toBe(3);
    rerender({ total: 0 });
    expect(result.current).toBe(0);
  });
});
