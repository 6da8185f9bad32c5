import { Box, ButtonBase, Typography, type Theme } from '@mui/material';
import { useOnReconnect } from '../platform/network';
import { primaryTextColor } from './constants';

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
      <ButtonBase onClick={onRetry} disabled={disabled} sx={textButtonLook}>
        إعادة المحاولة
      </ButtonBase>
    </Box>
  );
}
