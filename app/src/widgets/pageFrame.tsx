import { Box, Skeleton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { safeArea } from '../theme';
import { BackButton } from './backBars';
import { primaryColor } from './constants';

// What a page looks like before its code or its record has arrived: its own top row with the way
// back, and grey blocks where its content will be, so a slow network keeps the page in view.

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
    <Skeleton
      variant={round ? 'circular' : 'rounded'}
      animation="wave"
      width={round ? height : width}
      height={height}
      sx={{ flexShrink: 0, borderRadius: round ? '50%' : '12px' }}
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
