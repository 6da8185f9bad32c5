import { Switch } from '@mui/material';
import { grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { log } from '../../platform/log';
import { OwnerService } from '../../provider/ownerServices';
import { primaryColor } from '../../widgets/constants';
import { showFailure } from '../../widgets/snackbars';

/** The shop's open switch as stored on the server ("temporarily closed" is its opposite). */
export class OpenSwitchState {
  isOpen = true;
  /** False until the stored value is known; the switch cannot be used before. */
  known = false;
  saving = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The stored value, unless a save is under way (its answer decides). */
  stored(temporarilyClosed: boolean): void {
    if (this.saving) return;
    this.isOpen = !temporarilyClosed;
    this.known = true;
  }

  /** Shows the new value at once; a refused save puts the stored one back and says why. */
  async toggle(open: boolean): Promise<void> {
    if (this.saving || !this.known) return;
    log.debug(`Shop open switch: ${this.isOpen} -> ${open}`);
    this.isOpen = open;
    this.saving = true;
    let isOpen = !open;
    try {
      isOpen = !(await OwnerService.saveSettings({ temporarilyClosed: !open })).temporarilyClosed;
    } catch (error) {
      showFailure(error, 'تعذر الحفظ');
    }
    runInAction(() => {
      this.saving = false;
      this.isOpen = isOpen;
    });
  }
}

// On reads as on over either background: a light knob on a bright track over the accent card, the
// accent itself over white; off is a grey knob on a dark track.
const offSx = {
  '& .MuiSwitch-switchBase': { color: grey[400] },
  '& .MuiSwitch-switchBase + .MuiSwitch-track': { bgcolor: grey[900], opacity: 0.5 },
  '& .MuiSwitch-switchBase.Mui-disabled + .MuiSwitch-track': { opacity: 0.3 },
};

const onSx = (knob: string, track: string) => ({
  ...offSx,
  '& .MuiSwitch-switchBase.Mui-checked': { color: knob },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: track, opacity: 1 },
});

const switchLooks = {
  onAccent: onSx('#fff', '#b9f6ca'),
  onWhite: onSx(primaryColor, alpha(primaryColor, 0.5)),
};

export const OpenSwitch = observer(function OpenSwitch({
  state,
  label,
  look,
}: {
  state: OpenSwitchState;
  label: string;
  look: keyof typeof switchLooks;
}) {
  return (
    <Switch
      checked={state.isOpen}
      disabled={!state.known || state.saving}
      onChange={(_, checked) => void state.toggle(checked)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={switchLooks[look]}
    />
  );
});
