import { Box, Button, Typography } from '@mui/material';
import { useOnReconnect } from '../platform/network';
import { primaryColor } from './constants';

/**
 * Stands in for content that failed to load: a short line and "إعادة المحاولة". Coming back
 * online tries again by itself, since that is what the user would tap first.
 */
export function RetryLine({
  text,
  onRetry,
  disabled = false,
}: {
  text: string;
  onRetry: () => void;
  /** While a try is under way. */
  disabled?: boolean;
}) {
  useOnReconnect(onRetry);

  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        columnGap: 1,
        py: 1,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 15 }}>{text}</Typography>
      <Button
        onClick={onRetry}
        disabled={disabled}
        sx={{ color: primaryColor, fontWeight: 'bold' }}
      >
        إعادة المحاولة
      </Button>
    </Box>
  );
}
