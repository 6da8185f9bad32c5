/*
 * Draws the opening and closing time tiles and the weekday chips for any state that fits
 * HoursHolder. Both components only read that state and report taps to it: a tile asks it to pick
 * a time, a chip asks it to flip one day. The note under the tiles is worked out on each render
 * from the two times, so it is not stored anywhere.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { observer } from 'mobx-react-lite';
import {
  mainShadow,
  primaryColor,
  primaryTextColor,
  onPrimaryColor,
} from '../../../widgets/constants';
import { weekdayLetters } from '../../../widgets/weekdayLetters';
import type { _RegisterShopPageState } from './registerShopState';
import { hoursKindOf } from '../../../widgets/openingHours';
import { minutesOf, type TimeOfDay } from './timeOfDay';

/** What the hours and day pickers read and change; the shop settings hold the same. */
export type HoursHolder = Pick<
  _RegisterShopPageState,
  'openTime' | 'closeTime' | '_pickTime' | 'days' | 'setDay'
>;

export const WorkingHours = observer(function WorkingHours({ state }: { state: HoursHolder }) {
  const { openTime, closeTime } = state;
  // Stays null until both times are chosen. Midnight still counts as chosen, because a time is an
  // object and so truthy even at 00:00. Hours of 22:00 to 02:00 are passed on as 1320 and 120
  // minutes. Same-day hours need no note, and every kind other than "allDay" gets the next-day
  // text.
  const hours = openTime && closeTime && hoursKindOf(minutesOf(openTime), minutesOf(closeTime));
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {_timeTile('يفتح', openTime, () => void state._pickTime(true))}
        {_timeTile('يغلق', closeTime, () => void state._pickTime(false))}
      </Box>
      {hours && hours !== 'sameDay' && (
        <Typography data-testid="hours-note" sx={{ fontSize: 13, color: grey[700], mt: 1 }}>
          {hours === 'allDay'
            ? 'مفتوح طوال اليوم في أيام العمل'
            : 'يغلق في اليوم التالي: ساعات ما بعد منتصف الليل تتبع يوم العمل الذي بدأت فيه'}
        </Typography>
      )}
    </Box>
  );
});

export const DayChips = observer(function DayChips({ state }: { state: HoursHolder }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
      {weekdayLetters.map((label, index) => {
        // The chip's position is its key into the days array, so both lists must keep the same
        // weekday order. The letters also serve as React keys and have to differ from one another.
        const open = state.days[index];
        return (
          <Chip
            key={label}
            label={label}
            clickable
            aria-pressed={open}
            onClick={() => state.setDay(index, !open)}
            sx={{
              minWidth: 48,
              fontWeight: 700,
              bgcolor: open ? primaryColor : grey[200],
              color: open ? onPrimaryColor : grey[800],
              '&:hover': { bgcolor: open ? primaryColor : grey[300] },
            }}
          />
        );
      })}
    </Box>
  );
});

function _timeTile(label: string, time: TimeOfDay | null, onTap: () => void) {
  // The date is only a carrier for the formatter, and just the hour and minute are printed: 14:05
  // becomes 02:05 followed by the Arabic day-period mark.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: '#fff',
        boxShadow: mainShadow,
      }}
    >
      <AccessTime sx={{ color: primaryTextColor }} />
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontSize: 13, color: grey[700] }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, color: time ? primaryTextColor : grey[700] }}>
          {time
            ? format(new Date(2000, 0, 1, time.hour, time.minute), 'hh:mm a', { locale: ar })
            : 'اختر'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
