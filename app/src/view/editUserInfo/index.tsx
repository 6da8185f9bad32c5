import Email from '@mui/icons-material/Email';
import LocationCity from '@mui/icons-material/LocationCity';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import Wc from '@mui/icons-material/Wc';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccentBackBar } from '../../widgets/backBars';
import { primaryColor } from '../../widgets/constants';
import { AccentTheme, submitWith } from '../../widgets/formFields';
import { useScreenState } from '../../widgets/screenState';
import { BirthDateRow } from './birthDateRow';
import { _card, _imageSection, _textField } from './formParts';
import { PasswordSection } from './passwordSection';
import { PlaceList } from './placeList';
import { _EditProfilePageState } from './profileState';

export { _toArabicDigits, birthDateOf } from './birthDate';
export { _EditProfilePageState } from './profileState';

const ProfileForm = observer(function ProfileForm({ state }: { state: _EditProfilePageState }) {
  return (
    <Stack
      component="form"
      noValidate
      spacing={2}
      onSubmit={submitWith(state._save)}
      sx={{ p: 2, pb: 6 }}
    >
      {_card(
        <>
          <_imageSection state={state} />
          <_textField state={state} name="name" label="الاسم" icon={<Person />} />
          <_textField state={state} name="email" label="البريد" icon={<Email />} isEmail />
          <_textField state={state} name="phone" label="الهاتف" icon={<Phone />} keyboard="tel" />
        </>,
      )}
      {_card(
        <>
          <PlaceList
            label="الدولة"
            icon={<Public />}
            names={state.countryNames}
            value={state.country}
            onChoose={state.chooseCountry}
          />
          <PlaceList
            label="المدينة"
            icon={<LocationCity />}
            names={state.cityNames}
            value={state.city}
            onChoose={state.chooseCity}
          />
          <TextField
            select
            label="الجنس"
            value={state.gender ?? ''}
            onChange={(event) => state.setGender(event.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Wc />
                  </InputAdornment>
                ),
              },
            }}
          >
            <MenuItem value="male">ذكر</MenuItem>
            <MenuItem value="female">أنثى</MenuItem>
          </TextField>
          <BirthDateRow state={state} />
          <PasswordSection state={state} />
        </>,
      )}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={state.saving}
        aria-label="حفظ التغييرات"
        sx={{
          height: 50,
          borderRadius: '12px',
          fontSize: 16,
          fontWeight: 'bold',
          backgroundColor: primaryColor,
          '&.Mui-disabled': { backgroundColor: primaryColor, opacity: 0.7 },
        }}
      >
        {state.saving ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : 'حفظ التغييرات'}
      </Button>
    </Stack>
  );
});

/** The signed-in user's profile form; the e-mail address is shown but cannot be changed. */
export const EditProfilePage = observer(function EditProfilePage() {
  const state = useScreenState(() => new _EditProfilePageState());
  useEffect(() => {
    // No field starts focused, so no keyboard covers the form on arrival.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, []);

  return (
    <AccentTheme>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#fafafa',
        }}
      >
        <AccentBackBar title="تعديل الملف الشخصي" />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {state.loading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <CircularProgress sx={{ color: primaryColor }} />
            </Box>
          ) : (
            <ProfileForm state={state} />
          )}
        </Box>
      </Box>
    </AccentTheme>
  );
});
