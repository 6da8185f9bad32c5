import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AwaitAnimation } from './awaitAnimation';
import { RetryLine } from './retryLine';

/** Said above rows that are still shown after their reload failed. */
export const notRefreshedText = 'تعذر تحديث القائمة، المعروض آخر ما وصل';

const waiting = (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
    <AwaitAnimation />
  </Box>
);

/**
 * What a list without rows shows: the waiting indicator while its load is under way or not yet
 * begun, the failure with its retry, and its own "nothing here" only once a reply held nothing.
 * A failure never reads as an empty list.
 */
export function EmptyList({
  loading,
  loaded,
  failure,
  failedText,
  onRetry,
  empty,
}: {
  loading: boolean;
  /** A reply has been taken in. */
  loaded: boolean;
  /** The last load's failure, null after a success. */
  failure: { error: unknown } | null;
  /** What could not be loaded. */
  failedText: string;
  onRetry: () => void;
  empty: ReactNode;
}) {
  if (loading) return waiting;
  if (failure) return <RetryLine text={failedText} failure={failure.error} onRetry={onRetry} />;
  return loaded ? empty : waiting;
}
