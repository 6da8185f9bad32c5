import { Box, Stack, TextField } from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import { errorText } from '../../model/exception';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { AuthService } from '../../provider/authservicies';
import {
  allOf,
  emailPattern,
  matches,
  minLength,
  minPasswordLength,
  phonePattern,
  required,
} from '../../widgets/fieldRules';
import { AccentTheme, FormHeader, SubmitButton } from '../../widgets/formFields';
import { errorMessage } from '../../widgets/getSnaks';
import { firstPresent } from './replyText';

const identifierRule = allOf(
  required('Email or Phone is required'),
  matches([emailPattern, phonePattern], 'Enter a valid email or phone number'),
);

const passwordRule = allOf(
  required('Password is required'),
  minLength(minPasswordLength, 'Password must be at least 6 characters'),
);

export class LoginState {
  identifier = '';
  password = '';
  identifierError: string | null = null;
  passwordError: string | null = null;
  _isLoading = false;
  private open = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setIdentifier(text: string): void {
    this.identifier = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** Messages appear only when the button is pressed, never while typing. */
  _validate(): boolean {
    this.identifierError = identifierRule(this.identifier);
    this.passwordError = passwordRule(this.password);
    return this.identifierError === null && this.passwordError === null;
  }

  async _submit(): Promise<void> {
    if (this._isLoading || !this._validate()) return;
    this._isLoading = true;
    let result: Record<string, unknown> | undefined;
    try {
      result = await AuthService.login(this.identifier, this.password);
    } catch (error) {
      log.debug('login – no usable reply: ' + errorText(error));
    }
    if (!this.open) return;
    runInAction(() => (this._isLoading = false));
    if (!result) {
      errorMessage('خطأ', 'تعذر الوصول إلى الخادم، تحقق من اتصالك وحاول مجدداً');
    } else if (result.status === 'success') {
      navigator.goHome();
    } else {
      errorMessage('Erorr', firstPresent(result.message, result.error) ?? 'Login failed');
    }
  }

  dispose(): void {
    this.open = false;
  }
}

export const LoginScreen = observer(function LoginScreen() {
  const [state] = useState(() => new LoginState());
  useEffect(() => state.dispose, [state]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state._submit();
  };

  return (
    <AccentTheme>
      <Box sx={{ height: '100%', overflowY: 'auto', px: 3, pt: 8, pb: 4 }}>
        <FormHeader title="Login" />
        <Stack component="form" noValidate onSubmit={submit} spacing={2.5}>
          <TextField
            label="Email or Phone"
            type="text"
            autoComplete="username"
            value={state.identifier}
            onChange={(event) => state.setIdentifier(event.target.value)}
            error={state.identifierError !== null}
            helperText={state.identifierError}
          />
          <TextField
            label="Password"
            type="password"
            autoComplete="current-password"
            value={state.password}
            onChange={(event) => state.setPassword(event.target.value)}
            error={state.passwordError !== null}
            helperText={state.passwordError}
          />
          <SubmitButton label="Login" busy={state._isLoading} />
        </Stack>
      </Box>
    </AccentTheme>
  );
});
