import Edit from '@mui/icons-material/Edit';
import Person from '@mui/icons-material/Person';
import {
  Box,
  ButtonBase,
  IconButton,
  InputAdornment,
  Paper,
  Stack,
  TextField,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { primaryColor, onPrimaryColor } from '../../widgets/constants';
import type { TextName } from './profileFields';
import type { _EditProfilePageState as State } from './profileState';

export function _card(children: ReactNode) {
  return (
    <Paper
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: '0 2px 12px rgba(0, 0, 0, 0.06)' }}
    >
      <Stack spacing={2}>{children}</Stack>
    </Paper>
  );
}

/** One labelled field of the form; its rule is the field's own entry in `rules`. */
export const _textField = observer(function TextFieldRow({
  state,
  name,
  label,
  icon,
  isEmail = false,
  keyboard,
  obscure = false,
}: {
  state: State;
  name: TextName;
  label: string;
  icon: ReactNode;
  /** Read-only; a tap explains why. */
  isEmail?: boolean;
  keyboard?: 'tel';
  obscure?: boolean;
}) {
  const error = state.errors[name] ?? null;
  return (
    <TextField
      label={label}
      value={state.texts[name]}
      onChange={(event) => state.setText(name, event.target.value)}
      onClick={isEmail ? state.showEmailNote : undefined}
      type={obscure ? 'password' : keyboard === 'tel' ? 'tel' : 'text'}
      autoComplete={
        obscure ? (name === 'oldPassword' ? 'current-password' : 'new-password') : 'off'
      }
      error={error !== null}
      helperText={error}
      slotProps={{
        input: {
          readOnly: isEmail,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
        // E-mail, phone and passwords are Latin: left to right inside the page.
        htmlInput: { inputMode: keyboard, dir: isEmail || keyboard || obscure ? 'ltr' : undefined },
      }}
    />
  );
});

export const _imageSection = observer(function ImageSection({ state }: { state: State }) {
  const shown = state.shownPicture;
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [shown]);
  return (
    <Box sx={{ position: 'relative', width: 110, height: 110, alignSelf: 'center' }}>
      <ButtonBase
        aria-label="عرض الصورة الشخصية"
        disabled={!shown}
        onClick={state.viewPicture}
        sx={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: 'rgba(0, 204, 204, 0.12)',
        }}
      >
        {shown && !failed ? (
          <Box
            component="img"
            src={shown}
            alt="الصورة الشخصية"
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Person sx={{ fontSize: 56, color: primaryColor }} />
        )}
      </ButtonBase>
      <IconButton
        aria-label="تغيير الصورة"
        onClick={() => void state._pickImage()}
        size="small"
        sx={{
          position: 'absolute',
          bottom: 2,
          insetInlineEnd: 2,
          backgroundColor: primaryColor,
          color: onPrimaryColor,
          border: '2px solid #fff',
          '&:hover': { backgroundColor: primaryColor },
        }}
      >
        <Edit fontSize="small" />
      </IconButton>
    </Box>
  );
});
