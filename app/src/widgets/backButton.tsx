import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton, type Theme } from '@mui/material';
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
