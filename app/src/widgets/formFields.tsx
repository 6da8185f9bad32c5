import Person from '@mui/icons-material/Person';
import {
  Button,
  CircularProgress,
  Stack,
  ThemeProvider,
  Typography,
  createTheme,
  type Theme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { primaryColor } from './constants';

// Light and dark shades follow the accent too, or focused controls would show the default blue.
const accentTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: {
      primary: outer.palette.augmentColor({ color: { main: primaryColor, contrastText: '#fff' } }),
    },
  });

/** The account screens' controls in the app's accent: focus rings, pickers, selections. */
export function AccentTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={accentTheme}>{children}</ThemeProvider>;
}

/** A form's full-width submit button; while busy it is disabled and shows a white ring. */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      sx={{
        height: 48,
        borderRadius: '12px',
        fontSize: 16,
        fontWeight: 'bold',
        textTransform: 'none',
        backgroundColor: primaryColor,
        '&.Mui-disabled': { backgroundColor: primaryColor, opacity: 0.7 },
      }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : label}
    </Button>
  );
}

/** The header row of the sign-in forms: a person icon and the title. */
export function FormHeader({ title }: { title: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 3 }}>
      <Person sx={{ fontSize: 36, color: primaryColor }} />
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 'bold' }}>
        {title}
      </Typography>
    </Stack>
  );
}
