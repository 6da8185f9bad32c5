import { Box, Typography } from '@mui/material';
import { Component, Suspense, type ReactNode } from 'react';
import { errorText } from '../model/exception';
import { log } from '../platform/log';
import { AwaitAnimation } from './awaitAnimation';
import { primaryColor } from './constants';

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
          onClick={() => this.setState({ failure: null })}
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
