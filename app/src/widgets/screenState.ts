import { useEffect, useState } from 'react';

/** What a screen's own state does when the screen is shown and when it goes. */
export interface ScreenState {
  start?(): void;
  dispose(): void;
}

/**
 * A screen's own state: made on the first draw, started once the screen is shown and disposed
 * when it goes, so that replies arriving later find it closed.
 */
export function useScreenState<State extends ScreenState>(make: () => State): State {
  const [state] = useState(make);
  useEffect(() => {
    state.start?.();
    return () => state.dispose();
  }, [state]);
  return state;
}
