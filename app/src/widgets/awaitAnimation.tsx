import { CircularProgress } from '@mui/material';

/** The waiting indicator of every screen. */
export function AwaitAnimation() {
  return <CircularProgress aria-label="جارٍ التحميل" />;
}
