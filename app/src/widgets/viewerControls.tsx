import Edit from '@mui/icons-material/Edit';
import { IconButton } from '@mui/material';
import { useRef } from 'react';
import { navigator } from '../platform/navigator';
import { primaryColor } from './constants';

/** Pointer travel beyond which a touch is a pan, not a tap. */
const tapSlop = 10;

interface PointerSpot {
  clientX: number;
  clientY: number;
}

/**
 * Handlers that run `onTap` only for a tap: a drag that pans a zoomed picture ends in a click too.
 */
export function useTapWithoutPan(onTap: () => void) {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: PointerSpot) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    },
    onClick: (event: PointerSpot) => {
      const start = pressedAt.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) return;
      onTap();
    },
  };
}

/** The lower-corner button of a full-screen viewer: it closes the viewer, then runs `onEdit`. */
export function ViewerEditButton({ label, onEdit }: { label: string; onEdit: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={(event) => {
        // The viewer behind it closes on a click of its own.
        event.stopPropagation();
        navigator.pop();
        onEdit();
      }}
      sx={{
        position: 'absolute',
        bottom: 32,
        insetInlineEnd: 24,
        color: '#fff',
        bgcolor: primaryColor,
        '&:hover': { bgcolor: primaryColor },
      }}
    >
      <Edit />
    </IconButton>
  );
}
