import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenState } from './screenState';

describe('useScreenState', () => {
  it('makes and starts the state once across draws, and disposes of it when the screen goes', () => {
    const made = vi.fn(() => ({ start: vi.fn(), dispose: vi.fn() }));
    const { result, rerender, unmount } = renderHook(() => useScreenState(made));
    const state = result.current;
    rerender();
    expect(result.current).toBe(state);
    expect(made).toHaveBeenCalledOnce();
    expect(state.start).toHaveBeenCalledOnce();
    expect(state.dispose).not.toHaveBeenCalled();
    unmount();
    expect(state.dispose).toHaveBeenCalledOnce();
  });
});
