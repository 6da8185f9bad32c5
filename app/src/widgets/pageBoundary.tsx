import { Box, Typography } from '@mui/material';
import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { errorText } from '../model/exception';
import { log } from '../platform/log';
import { AwaitAnimation } from './awaitAnimation';
import { primaryColor } from './constants';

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

interface BoundaryState {
  failure: unknown;
}

// A page whose code cannot be downloaded (offline on a slow network) or that fails while drawing
// takes only its own layer down; everything around it stays usable.
class FailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(failure: unknown): BoundaryState {
    return { failure: failure ?? new Error('Unknown failure') };
  }

  override componentDidCatch(failure: unknown): void {
    log.debug('Page failed: ' + errorText(failure));
  }

  override render() {
    if (!this.state.failure) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ display: 'grid', placeContent: 'center', gap: 2, height: '100%', p: 3 }}
      >
        <Typography sx={{ textAlign: 'center' }}>تعذر عرض هذه الصفحة</Typography>
        <Box
          component="button"
          onClick={() => {
            retryFailedDownloads();
            this.setState({ failure: null });
          }}
          sx={{
            font: 'inherit',
            color: primaryColor,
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
