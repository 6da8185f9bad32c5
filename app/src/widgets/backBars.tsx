import ArrowForward from '@mui/icons-material/ArrowForward';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { navigator } from '../platform/navigator';
import { onPrimaryColor, primaryColor } from './constants';

// The way back has a module of its own: the first page's loading frames draw it, and these bars
// would come along with it.

/** A page's title, dark on the accent colour, with the way back at the reading start. */
export function AccentBackBar({ title }: { title: string }) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: primaryColor }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="رجوع"
          onClick={() => navigator.pop()}
          sx={{ color: onPrimaryColor }}
        >
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ color: onPrimaryColor, fontSize: 20, fontWeight: 'bold' }}>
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
