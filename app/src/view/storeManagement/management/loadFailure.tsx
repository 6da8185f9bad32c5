import { Box, Button, Typography } from '@mui/material';
import { filledButtonSx } from './filledButton';

/** Stands in for the dashboard when the owner's shop could not be looked up. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: '100%',
        px: 4,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 17 }}>تعذر تحميل بيانات متجرك</Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={filledButtonSx}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}
