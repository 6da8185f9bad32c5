/*
 * Draws the round button that starts `locateUser`; as an observer it redraws when `locating`
 * changes and shows a spinner in place of the icon until that call settles.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import { CircularProgress, Fab } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { primaryColor } from '../../widgets/constants';
import { safeArea } from '../../theme';
import type { MainMapState } from './mainMapState';

/** "موقعي": round, at the physical left above the bottom bar, on the map only once it is drawn. */
export const LocateButton = observer(function LocateButton({ state }: { state: MainMapState }) {
  // The button stays enabled while busy; a second tap then does nothing because `locateUser`
  // returns at once while `locating` is true.
  return (
    <Fab
      size="medium"
      aria-label="موقعي"
      title="موقعي"
      aria-busy={state.locating}
      onClick={() => void state.locateUser()}
      sx={{
        position: 'absolute',
        left: 16,
        bottom: `calc(84px + ${safeArea.bottom})`,
        zIndex: 1000,
        bgcolor: '#fff',
        color: primaryColor,
        '&:hover': { bgcolor: '#fff' },
      }}
    >
      {state.locating ? <CircularProgress size={22} aria-hidden /> : <MyLocation />}
    </Fab>
  );
});
