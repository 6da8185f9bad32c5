import { Box, ButtonBase, Typography, type Theme } from '@mui/material';
import { grey } from '@mui/material/colors';
import { endedSession, failureText } from '../model/failureTexts';
import { useOnReconnect } from '../platform/network';
import { primaryTextColor } from './constants';
import { openSignIn } from './signIn';

// The toolkit's text button, drawn on the button base the map already loads: the map shows this
// line, and the full button would weigh on its first page.
const textButtonLook = (theme: Theme) => ({
  ...theme.typography.button,
  minWidth: 64,
  padding: '6px 8px',
  borderRadius: `${theme.shape.borderRadius}px`,
  transition: theme.transitions.create(
    ['background-color', 'box-shadow', 'border-color', 'color'],
    {
      duration: theme.transitions.duration.short,
    },
  ),
  color: primaryTextColor,
  fontWeight: 'bold',
  '@media (hover: hover)': {
    '&:hover': {
      backgroundColor: theme.alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
    },
  },
  '&.Mui-disabled': { color: theme.palette.action.disabled },
});

const ignore = () => {};

/**
 * Stands in for content that failed to load: what failed, why, and "إعادة المحاولة". Coming
 * back online tries again by itself, since that is what the user would tap first. After an ended
 * session trying again cannot help: the way out is signing in.
 */
export function RetryLine({
  text,
  failure,
  onRetry,
  disabled = false,
}: {
  /** What could not be loaded. */
  text: string;
  /** Why, said as its kind. */
  failure?: unknown;
  onRetry: () => void;
  /** While a try is under way. */
  disabled?: boolean;
}) {
  const signIn = failure !== undefined && endedSession(failure);
  useOnReconnect(signIn ? ignore : onRetry);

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
      <Box>
        <Typography sx={{ fontSize: 15 }}>{text}</Typography>
        {failure !== undefined && (
          <Typography sx={{ fontSize: 13, color: grey[700] }}>{failureText(failure)}</Typography>
        )}
      </Box>
      <ButtonBase
        onClick={signIn ? openSignIn : onRetry}
        disabled={disabled && !signIn}
        sx={textButtonLook}
      >
        {signIn ? 'تسجيل الدخول' : 'إعادة المحاولة'}
      </ButtonBase>
    </Box>
  );
}
