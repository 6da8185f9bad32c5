import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, createTheme } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import { arSA } from '@mui/material/locale';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { primaryColor } from './widgets/constants';

// Right to left everywhere, portals included: the emotion cache flips every style.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/**
 * Room for the status bar above a page's first row and for the gesture bar below its last row:
 * the page is drawn under both on Android. Every top bar and floating control takes it from here
 * (the values are set once, in styles.css).
 */
export const safeArea = {
  top: 'var(--safe-area-top, 0px)',
  bottom: 'var(--safe-area-bottom, 0px)',
} as const;

// The toolkit's default light theme whatever the system's mode; its controls speak Arabic, and
// whatever the Arabic texts leave out falls back to the toolkit's English.
const theme = createTheme(
  {
    direction: 'rtl',
    typography: { fontFamily: '"Noto Sans Arabic", "Segoe UI", Tahoma, Roboto, sans-serif' },
    components: {
      // A finger's 48 × 48 for every control; where the drawing is smaller, padding or a
      // transparent border makes up the rest.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      // The thumb is drawn at 20 px; what takes the touch around it is a finger's size.
      MuiSlider: { styleOverrides: { thumb: { '&::after': { width: 48, height: 48 } } } },
      // The knob moves 20 px as before; only the room around the track grows.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: 48, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      // A clickable chip keeps its 32 px pill between transparent borders of 8 px above and below;
      // the radii are those of the pill inside.
      MuiChip: {
        styleOverrides: {
          clickable: {
            height: 48,
            minWidth: 48,
            borderRadius: '16px / 24px',
            borderStyle: 'solid',
            borderColor: 'transparent',
            borderWidth: '8px 0',
            backgroundClip: 'padding-box',
          },
        },
      },
      // Every app bar is a page's top bar.
      MuiAppBar: { styleOverrides: { root: { paddingTop: safeArea.top } } },
      // Waiting is always shown in the accent; an indicator given its own colour keeps it.
      MuiCircularProgress: {
        styleOverrides: {
          root: ({ ownerState }) => (ownerState.color === 'primary' ? { color: primaryColor } : {}),
        },
      },
    },
  },
  arSA,
);

// The plain provider of the styling system: the toolkit's own one also carries the colour-scheme
// machinery of CSS-variable themes, which this single light theme never uses.
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
