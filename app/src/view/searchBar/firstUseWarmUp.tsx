import { CircularProgress } from '@mui/material';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState } from 'react';
import { Ripple } from '../../widgets/pressRipple';

/**
 * Draws, once and out of sight, the toolkit's press ripple and waiting indicator, then removes
 * them. Their styles are made on first use, and inserting them restyles the whole page: without
 * this the tap that opens the drawer (the first press on the map screen, and the first search)
 * would pay for it.
 */
export function FirstUseWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Once the ripple is drawn its styles are in; its leaving look comes with them.
    ripple.current?.start(undefined, { center: true }, () => setDone(true));
  }, []);
  if (done) return null;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        width: 0,
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
      }}
    >
      <Ripple ref={ripple} center />
      <CircularProgress />
    </span>
  );
}
