import Person from '@mui/icons-material/Person';
import {
  Box,
  Button,
  CircularProgress,
  Stack,
  TextField,
  ThemeProvider,
  Typography,
  createTheme,
  type Theme,
} from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { ControlView } from '../../controller/Controller';
import { errorText } from '../../model/exception';
import { displayText, isAbsent } from '../../model/records';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { AuthService } from '../../provider/authservicies';
import { primaryColor } from '../../widgets/constants';
import { errorMessage } from '../../widgets/getSnaks';

// Shared by the login and registration forms. Without the "u" flag \w and \d are ASCII only, and
// "[\w-\.]" keeps "-" as a plain character.
export const phonePattern = new RegExp(String.raw`^\+?\d{7,15}$`);
export const emailPattern = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w]{2,4}$`);
export const minPasswordLength = 6;

/** The first of `values` that is present, as text. */
export function firstPresent(...values: unknown[]): string | undefined {
  const found = values.find((value) => !isAbsent(value));
  return found === undefined ? undefined : displayText(found);
}

function validateIdentifier(text: string): string | null {
  if (text === '') return 'Email or Phone is required';
  if (!emailPattern.test(text) && !phonePattern.test(text)) {
    return 'Enter a valid email or phone number';
  }
  return null;
}

function validateLoginPassword(text: string): string | null {
  if (text === '') return 'Password is required';
  if (text.length < minPasswordLength) return 'Password must be at least 6 characters';
  return null;
}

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
    this.identifierError = validateIdentifier(this.identifier);
    this.passwordError = validateLoginPassword(this.password);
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
      navigator.replaceAll(<ControlView />);
    } else {
      errorMessage('Erorr', firstPresent(result.message, result.error) ?? 'Login failed');
    }
  }

  dispose(): void {
    this.open = false;
  }
}

// Light and dark shades follow the accent too, or focused controls would show the default blue.
const accentTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: {
      primary: outer.palette.augmentColor({ color: { main: primaryColor, contrastText: '#fff' } }),
    },
  });

/** The account screens' controls in the app's accent: focus rings, pickers, selections. */
export function AccentTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={accentTheme}>{children}</ThemeProvider>;
}

/** A form's full-width submit button; while busy it is disabled and shows a white ring. */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      sx={{
        height: 48,
        borderRadius: '12px',
        fontSize: 16,
        fontWeight: 'bold',
        textTransform: 'none',
        backgroundColor: primaryColor,
        '&.Mui-disabled': { backgroundColor: primaryColor, opacity: 0.7 },
      }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : label}
    </Button>
  );
}

/** The header row of the sign-in forms: a person icon and the title. */
export function FormHeader({ title }: { title: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 3 }}>
      <Person sx={{ fontSize: 36, color: primaryColor }} />
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 'bold' }}>
        {title}
      </Typography>
    </Stack>
  );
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
