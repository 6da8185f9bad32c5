import LockOpen from '@mui/icons-material/LockOpen';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { primaryColor, primaryTextColor } from '../../widgets/constants';
import { _card, _textField } from './formParts';
import type { _EditProfilePageState as State } from './profileState';

export const PasswordSection = observer(function PasswordSection({ state }: { state: State }) {
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<LockOutlined />}
        onClick={state.togglePasswordSection}
        aria-expanded={state.passwordOpen}
        sx={{ color: primaryTextColor, borderColor: primaryColor, borderRadius: '12px', py: 1.2 }}
      >
        تغيير كلمة المرور
      </Button>
      {state.passwordOpen &&
        _card(
          <>
            <_textField
              state={state}
              name="oldPassword"
              label="كلمة المرور القديمة"
              icon={<LockOutlined />}
              obscure
            />
            <_textField
              state={state}
              name="newPassword"
              label="كلمة المرور الجديدة"
              icon={<LockOpen />}
              obscure
            />
          </>,
        )}
    </>
  );
});
