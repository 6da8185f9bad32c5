import { Box, Typography } from '@mui/material';
import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { errorText } from '../model/exception';
import { log } from '../platform/log';
import { useBackHandler } from '../platform/navigator';
import { network, useOnReconnect } from '../platform/network';
import { AwaitAnimation } from './awaitAnimation';
import { primaryColor, primaryTextColor } from './constants';

// Pages whose code failed to download; a retry starts their download again. A rejected download
// is not retried on its own, so an offline phone does not loop on it.
const failedDownloads = new Set<() => void>();

/** A page whose code loads on first use and again after a failed download, when retried. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (Page) => ({ default: Page }),
        (error: unknown) => {
          failedDownloads.add(() => (current = fresh()));
          throw error;
        },
      ),
    );
  let current = fresh();
  return function LazyPage(props: P) {
    const Page = current;
    return <Page {...props} />;
  };
}

function retryFailedDownloads(): void {
  for (const retry of failedDownloads) retry();
  failedDownloads.clear();
}

/** What stands in for a page that cannot be shown: a line and a way to try again. */
function RetryPage({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'grid', placeContent: 'center', gap: 2, height: '100%', p: 3 }}
    >
      <Typography sx={{ textAlign: 'center' }}>تعذر عرض هذه الصفحة</Typography>
      <Box
        component="button"
        onClick={onRetry}
        sx={{
          font: 'inherit',
          color: primaryTextColor,
          background: 'none',
          border: `1px solid ${primaryColor}`,
          borderRadius: '20px',
          px: 3,
          py: 1,
          cursor: 'pointer',
        }}
      >
        إعادة المحاولة
      </Box>
    </Box>
  );
}

/**
 * The retry page over everything, for a part drawn over its page (the map's search drawer) whose
 * code could not be downloaded; the back action closes it. Back online, it tries by itself.
 */
export function RetryOverlay({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  useBackHandler(true, onClose);
  useOnReconnect(onRetry);
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: '#fff' }}>
      <RetryPage onRetry={onRetry} />
    </Box>
  );
}

interface BoundaryState {
  failure: unknown;
}

// A page whose code cannot be downloaded (offline on a slow network) or that fails while drawing
// takes only its own layer down; everything around it stays usable. Back online, it tries again.
class FailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };
  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(failure: unknown): BoundaryState {
    return { failure: failure ?? new Error('Unknown failure') };
  }

  override componentDidMount(): void {
    this.stopListening = network.onReconnect(() => {
      if (this.state.failure) this.retry();
    });
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
  }

  override componentDidCatch(failure: unknown): void {
    log.debug('Page failed: ' + errorText(failure));
  }

  private retry = () => {
    retryFailedDownloads();
    this.setState({ failure: null });
  };

  override render() {
    if (!this.state.failure) return this.props.children;
    return <RetryPage onRetry={this.retry} />;
  }
}

const waiting = (
  <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
    <AwaitAnimation />
  </Box>
);

/** Shows the waiting indicator while a page's code loads, and a retry when it fails. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return (
    <FailureBoundary>
      <Suspense fallback={waiting}>{children}</Suspense>
    </FailureBoundary>
  );
}
