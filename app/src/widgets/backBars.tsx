import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { AppBar, IconButton, Toolbar, Typography, type Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import { navigator } from '../platform/navigator';
import { primaryColor } from './constants';

/** The way back, pointing to the reading start, in the accent or in `color`, placed by `sx`. */
export function BackButton({
  color = primaryColor,
  sx,
}: {
  color?: string;
  sx?: SystemStyleObject<Theme>;
}) {
  return (
    <IconButton aria-label="رجوع" onClick={() => navigator.pop()} sx={{ color, ...sx }}>
      <ArrowBack sx={{ transform: 'scaleX(-1)' }} />
    </IconButton>
  );
}

/** A page's title on the accent colour, with the way back at the reading start. */
export function AccentBackBar({ title }: { title: string }) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: primaryColor }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="رجوع"
          onClick={() => navigator.pop()}
          sx={{ color: '#fff' }}
        >
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ color: '#fff', fontSize: 20, fontWeight: 'bold' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A page's title centred on white; the way back sits apart so it cannot push the title off centre. */
export function PlainBackBar({ title }: { title: string }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        <IconButton
          aria-label="رجوع"
          onClick={() => navigator.pop()}
          sx={{ position: 'absolute', insetInlineStart: 8 }}
        >
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
