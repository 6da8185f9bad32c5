import Cake from '@mui/icons-material/Cake';
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { startOfDay } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy } from 'react';
import { primaryColor, primaryTextColor } from '../../widgets/constants';
import { weekdayLetter } from '../../widgets/weekdayLetters';
import { _toArabicDigits } from './birthDate';
import type { _EditProfilePageState as State } from './profileState';

// The row shows the date and its own button, so the picker needs no field of its own.
const NoField = () => null;
const earliestBirthDate = new Date(1950, 0, 1);
interface BirthDatePickerProps {
  initial: Date | null;
  onAccept: (date: Date | null) => void;
  onClose: () => void;
}

// The date picker is most of this screen's code and only some visits open it: it loads on the
// first tap of its button.
const BirthDatePicker = lazy(async () => {
  const [{ ArabicPickers }, { MobileDatePicker }] = await Promise.all([
    import('../../widgets/arabicPickers'),
    import('@mui/x-date-pickers/MobileDatePicker'),
  ]);
  function BirthDatePicker({ initial, onAccept, onClose }: BirthDatePickerProps) {
    const today = startOfDay(new Date());
    return (
      <ArabicPickers>
        <MobileDatePicker
          open
          onClose={onClose}
          onAccept={onAccept}
          defaultValue={initial}
          referenceDate={today}
          minDate={earliestBirthDate}
          maxDate={today}
          slots={{ field: NoField }}
          dayOfWeekFormatter={weekdayLetter}
        />
      </ArabicPickers>
    );
  }
  return { default: BirthDatePicker };
});

export const BirthDateRow = observer(function BirthDateRow({ state }: { state: State }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Cake sx={{ color: 'grey.600' }} />
      <Typography sx={{ flex: 1 }} data-testid="birth-date">
        {state.birthDate ? _toArabicDigits(state.birthDate) : 'تاريخ الميلاد'}
      </Typography>
      <Button variant="outlined" onClick={state._pickDate} sx={{ color: primaryTextColor }}>
        اختر
      </Button>
      {/* Made anew on each opening, so it starts from the held date and a cancel leaves it. */}
      {state.datePickerOpen && (
        <Suspense fallback={<CircularProgress size={20} sx={{ color: primaryColor }} />}>
          <BirthDatePicker
            initial={state.birthDate}
            onAccept={state.setBirthDate}
            onClose={state.closeDatePicker}
          />
        </Suspense>
      )}
    </Stack>
  );
});
