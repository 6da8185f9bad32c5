import { useEffect, useState, type ReactNode } from 'react';
import { navigator } from '../platform/navigator';

function PendingPage<T>({
  pending,
  frame,
  page,
}: {
  pending: Promise<T>;
  frame: ReactNode;
  page: (value: T) => ReactNode;
}) {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let shown = true;
    pending.then(
      (value) => shown && setLoaded({ value }),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [pending]);
  return loaded ? page(loaded.value) : frame;
}

/**
 * Opens a page at once as its frame, while what it shows is still on its way, and draws it when
 * `pending` brings it. A failure closes the frame and is handed back, for the opener to report;
 * after the user has gone back meanwhile, nothing more happens.
 */
export async function pushWhenLoaded<T>(
  pending: Promise<T>,
  frame: ReactNode,
  page: (value: T) => ReactNode,
): Promise<void> {
  let open = true;
  void navigator
    .push(<PendingPage pending={pending} frame={frame} page={page} />)
    .then(() => (open = false));
  try {
    await pending;
  } catch (error) {
    if (!open) return;
    navigator.pop();
    throw error;
  }
}
