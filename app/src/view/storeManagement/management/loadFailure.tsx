/*
 * Explains a failed shop lookup and offers one button, whose action depends on the cause: signing
 * in when the session has ended, otherwise repeating the lookup.
 */
import { Box, Button, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { endedSession, failureText } from '../../../model/failureTexts';
import { openSignIn } from '../../../widgets/signIn';
import { filledButtonSx } from './filledButton';

/** Stands in for the dashboard when the owner's shop could not be looked up: why, and a way out. */
export function LoadFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  // The failure is undefined when no request was made, for example when the cached user has no
  // integer id. The notice then shows its title without a reason, and the button retries.
  const signIn = failure !== undefined && endedSession(failure);
  return (
    <Box
      role="alert"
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
      <Box>
        <Typography sx={{ fontSize: 17 }}>تعذر تحميل بيانات متجرك</Typography>
        {failure !== undefined && (
          <Typography sx={{ fontSize: 14, color: grey[700], mt: 0.5 }}>
            {failureText(failure)}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={signIn ? openSignIn : onRetry}
        sx={filledButtonSx}
      >
        {signIn ? 'تسجيل الدخول' : 'إعادة المحاولة'}
      </Button>
    </Box>
  );
}
