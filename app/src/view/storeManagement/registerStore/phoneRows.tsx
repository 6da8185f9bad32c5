/*
 * Draws the editable list of phone numbers and the text field that the shop form uses for its
 * typed values. Both observe MobX state: typing goes to a holder, and the holder's text and error
 * come back as the field's value and helper text.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, Button, IconButton, TextField, type TextFieldProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { primaryTextColor, dangerTextColor } from '../../../widgets/constants';
import { Isolated } from '../../../widgets/isolated';
import type { _RegisterShopPageState } from './registerShopState';
import { _inputDec } from './formStyles';
import type { TextHolder } from './textHolder';

export const PhoneRows = observer(function PhoneRows({ state }: { state: _RegisterShopPageState }) {
  // Rows are keyed by the holder's id, not the index, so removing the first of three leaves the
  // other two inputs with their own focus and cursor. The delete button needs more than one row,
  // since a submission requires at least one number.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {state.phones.map((phone, index) => (
        <Box key={phone.id} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <HeldField
            holder={phone}
            {..._inputDec('رقم الهاتف')}
            type="tel"
            slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr' } }}
          />
          {state.phones.length > 1 && (
            <IconButton
              aria-label="حذف رقم الهاتف"
              onClick={() => state._removePhoneField(index)}
              sx={{ color: dangerTextColor, mt: 1 }}
            >
              <DeleteOutline />
            </IconButton>
          )}
        </Box>
      ))}
      <Button startIcon={<Add />} onClick={state._addPhoneField} sx={{ color: primaryTextColor }}>
        اضافة رقم هاتف جديد
      </Button>
    </Box>
  );
});

/** A text field bound to its holder, showing the holder's last refusal under it. */
export const HeldField = observer(function HeldField({
  holder,
  ...props
}: { holder: TextHolder } & TextFieldProps) {
  // The caller's props are spread first so that they cannot displace the binding to the holder.
  return (
    <TextField
      {...props}
      value={holder.text}
      onChange={(event) => holder.setText(event.target.value)}
      error={holder.error !== null}
      // "… بـ @gmail.com" keeps its "@" before the address.
      helperText={holder.error === null ? undefined : <Isolated>{holder.error}</Isolated>}
    />
  );
});
