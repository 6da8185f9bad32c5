/*
 * Lets an owner view and change a shop's opening hours and working days, and shows its open
 * switch. The state class loads the settings, holds the edits and saves them. From it the page
 * picks the form, a retry line or the waiting animation, and it hosts the clock dialog that time
 * picks wait on. Load and save both end in `take`, so the form shows what the server returned.
 * After disposal, late answers no longer change the settings.
 */
import { Box, Paper, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { OwnerService, type ShopSettings } from '../../provider/ownerServices';
import { ArabicPickers } from '../../widgets/arabicPickers';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { centred } from '../../widgets/centred';
import { RetryLine } from '../../widgets/retryLine';
import { PlainBackBar } from '../../widgets/backBars';
import { mainShadow } from '../../widgets/constants';
import { SubmitButton, submitWith } from '../../widgets/formFields';
import { Message, showFailure } from '../../widgets/snackbars';
import { useScreenState } from '../../widgets/screenState';
import { OpenSwitch, OpenSwitchState } from './openSwitch';
import { _sectionTitle } from './registerStore/formStyles';
import { fmtTime, parseTimeOfDay, type TimeOfDay } from './registerStore/timeOfDay';
import { DayChips, WorkingHours } from './registerStore/workingHours';
import { TimeAsker, TimePickerDialog } from './timePickerDialog';

export class ShopSettingsState {
  openTime: TimeOfDay | null = null;
  closeTime: TimeOfDay | null = null;
  days: boolean[] = [true, true, true, true, true, true, true];
  loaded = false;
  loadFailed = false;
  saving = false;
  readonly openSwitch = new OpenSwitchState();
  readonly times = new TimeAsker();
  /**
   * Lowered by `dispose`; code resuming after an await checks it before writing settings. It tells
   * whether the screen is alive, not whether the shop is open.
   */
  private open = true;

  constructor() {
    // autoBind lets methods such as `save` be handed over as bare callbacks without losing `this`.
    makeAutoObservable(this, { openSwitch: false, times: false }, { autoBind: true });
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    try {
      const settings = await OwnerService.fetchSettings();
      if (this.open) this.take(settings);
    } catch {
      // Past an await the code is outside the action that MobX wrapped around the method, so this
      // write needs its own. `take` above is an action already.
      if (this.open) runInAction(() => (this.loadFailed = true));
    }
  }

  take(settings: ShopSettings): void {
    this.openTime = parseTimeOfDay(settings.openAt);
    this.closeTime = parseTimeOfDay(settings.closeAt);
    // One character per day, with anything but '1' read as closed: "1100000" gives true twice,
    // then false five times. `save` writes the same form back.
    this.days = [...settings.daysOpen].map((day) => day === '1');
    this.openSwitch.stored(settings.temporarilyClosed);
    // Not lowered again, so the form stays once settings have arrived.
    this.loaded = true;
  }

  async _pickTime(opening: boolean): Promise<void> {
    // A time picked during a save would be overwritten when the server's reply goes through
    // `take`.
    if (this.saving) return;
    const current = opening ? this.openTime : this.closeTime;
    const picked = await this.times.ask(new Date(2000, 0, 1, current?.hour, current?.minute));
    // The wait can outlast the screen, and a null answer means the dialog was cancelled or another
    // request was already open.
    if (!this.open || !picked) return;
    const time = { hour: picked.getHours(), minute: picked.getMinutes() };
    runInAction(() => {
      if (opening) this.openTime = time;
      else this.closeTime = time;
    });
  }

  setDay(index: number, open: boolean): void {
    this.days[index] = open;
  }

  /** Saves the hours and days; the open switch saves itself on each toggle. */
  async save(): Promise<void> {
    // A closing at or before the opening is on the next day.
    if (this.saving || !this.openTime || !this.closeTime) return;
    // Set before the request goes out, so a second submit returns at the check above.
    this.saving = true;
    try {
      const settings = await OwnerService.saveSettings({
        openAt: fmtTime(this.openTime),
        closeAt: fmtTime(this.closeTime),
        daysOpen: this.days.map((open) => (open ? '1' : '0')).join(''),
      });
      if (this.open) this.take(settings);
      Message('تم حفظ الإعدادات');
    } catch (error) {
      showFailure(error, 'لم يتم الحفظ');
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again with the edits
      // still in place.
      runInAction(() => (this.saving = false));
    }
  }

  /**
   * Cancelling settles a pending clock request with null, so `_pickTime` finishes instead of
   * waiting forever.
   */
  dispose(): void {
    this.open = false;
    this.times.cancel();
  }
}

/** The shop's hours, working days and open switch in one place. */
export const ShopSettingsPage = observer(function ShopSettingsPage() {
  const state = useScreenState(() => new ShopSettingsState());

  return (
    <ArabicPickers>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[50] }}>
        <PlainBackBar title="الإعدادات" />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 4 }}>
          {state.loaded ? (
            <SettingsForm state={state} />
          ) : state.loadFailed ? (
            <RetryLine text="تعذر تحميل الإعدادات" onRetry={() => void state.load()} />
          ) : (
            centred(<AwaitAnimation />)
          )}
        </Box>
      </Box>
      <TimePickerDialog request={state.times.request} />
    </ArabicPickers>
  );
});

const SettingsForm = observer(function SettingsForm({ state }: { state: ShopSettingsState }) {
  return (
    <Box component="form" noValidate onSubmit={submitWith(state.save)}>
      {_sectionTitle('حالة المتجر')}
      <Paper
        elevation={0}
        sx={{
          p: 2,
          borderRadius: '16px',
          boxShadow: mainShadow,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography sx={{ flex: 1 }}>
          {state.openSwitch.isOpen ? 'المتجر مفتوح حسب أوقات العمل' : 'المتجر مغلق مؤقتاً'}
        </Typography>
        <OpenSwitch state={state.openSwitch} label="المتجر مفتوح" look="onWhite" />
      </Paper>

      {_sectionTitle('أوقات العمل')}
      <WorkingHours state={state} />

      {_sectionTitle('أيام العمل')}
      <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', boxShadow: mainShadow }}>
        <DayChips state={state} />
      </Paper>

      <Box sx={{ mt: 3 }}>
        <SubmitButton label="حفظ أوقات العمل" busy={state.saving} />
      </Box>
    </Box>
  );
});
