import { Dialog, ThemeProvider, createTheme, type Theme } from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useBackHandler } from '../../platform/navigator';
import { primaryColor, onPrimaryColor } from '../../widgets/constants';

const accentTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: { primary: { main: primaryColor, contrastText: onPrimaryColor } },
  });

export interface TimeRequest {
  initial: Date;
  resolve: (time: Date | null) => void;
}

/** The clock dialog of a pending time request; cancel and the back action give null. */
export function TimePickerDialog({ request }: { request: TimeRequest | null }) {
  const cancel = () => request?.resolve(null);
  useBackHandler(request !== null, cancel);
  return (
    <Dialog open={request !== null} onClose={cancel} aria-label="اختر الوقت">
      {request && (
        <ThemeProvider theme={accentTheme}>
          <StaticTimePicker
            displayStaticWrapperAs="mobile"
            defaultValue={request.initial}
            onAccept={(time) => request.resolve(time)}
            onCancel={cancel}
          />
        </ThemeProvider>
      )}
    </Dialog>
  );
}

/** Asks for one time at a time through the dialog; a second ask while one is open gets null. */
export class TimeAsker {
  request: TimeRequest | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  ask(initial: Date): Promise<Date | null> {
    if (this.request) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.request = {
        initial,
        resolve: (time) => {
          runInAction(() => (this.request = null));
          resolve(time);
        },
      };
    });
  }

  cancel(): void {
    this.request?.resolve(null);
  }
}
