import { keyframes } from '@emotion/react';
import { Box, Typography, type Theme } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { safeArea } from '../theme';
import { BackButton } from './backButton';
import { primaryColor } from './constants';

// What a page looks like before its code or its record has arrived: its own top row with the way
// back, and grey blocks where its content will be, so a slow network keeps the page in view.

// The toolkit's wave skeleton, drawn with the first page's own box rather than its component.
const wave = keyframes`
  0% {
    transform: translateX(-100%);
  }
  50% {
    transform: translateX(100%);
  }
  100% {
    transform: translateX(100%);
  }
`;

const placeholderLook = (theme: Theme) => ({
  display: 'block',
  flexShrink: 0,
  position: 'relative',
  overflow: 'hidden',
  backgroundColor: theme.alpha(theme.palette.text.primary, 0.11),
  WebkitMaskImage: '-webkit-radial-gradient(white, black)',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    transform: 'translateX(-100%)',
    background: `linear-gradient(90deg, transparent, ${theme.palette.action.hover}, transparent)`,
    animation: `${wave} 2s linear 0.5s infinite`,
  },
});

/** A grey block standing for content that has not arrived yet. */
export function Placeholder({
  height,
  width = '100%',
  round = false,
}: {
  height: number;
  width?: number | string;
  round?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={placeholderLook}
      style={{ width: round ? height : width, height, borderRadius: round ? '50%' : '12px' }}
    />
  );
}

/**
 * A loading page: the top row of the page it stands for (the way back, the title when it is known
 * or its placeholder, and what `end` adds), then the content's placeholders. An `accent` row is
 * white on the accent, as the pages with an accent bar.
 */
export function PageFrame({
  title,
  end,
  background = grey[50],
  accent = false,
  children,
}: {
  title?: string;
  end?: ReactNode;
  background?: string;
  accent?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      aria-busy="true"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: background }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          px: 1,
          pt: safeArea.top,
          bgcolor: accent ? primaryColor : background,
          color: accent ? '#fff' : '#000',
        }}
      >
        <BackButton color={accent ? '#fff' : undefined} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {title === undefined ? (
            <Placeholder height={22} width="55%" />
          ) : (
            <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 'bold' }}>
              {title}
            </Typography>
          )}
        </Box>
        {end}
      </Box>
      <Box
        role="progressbar"
        aria-label="جارٍ التحميل"
        sx={{ flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {children}
      </Box>
    </Box>
  );
}
