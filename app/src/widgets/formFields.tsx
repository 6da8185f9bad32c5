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
import { observer } from 'mobx-react-lite';
import type { FormEvent, ReactNode } from 'react';
import { primaryColor, onPrimaryColor } from './constants';

// Light and dark shades follow the accent too, or focused controls would show the default blue.
const accentTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: {
      primary: outer.palette.augmentColor({
        color: { main: primaryColor, contrastText: onPrimaryColor },
      }),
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

/** A form's submit handler: the page stays, and `send` runs instead. */
export function submitWith(send: () => unknown) {
  return (event: FormEvent) => {
    event.preventDefault();
    void send();
  };
}

/** The header row of the sign-in forms: a person icon and the title. */
function FormHeader({ title }: { title: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 3 }}>
      <Person sx={{ fontSize: 36, color: primaryColor }} />
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 'bold' }}>
        {title}
      </Typography>
    </Stack>
  );
}

/** One text field of a sign-in form. */
export interface AccountField<Name extends string> {
  name: Name;
  label: string;
  type: string;
  inputMode?: 'email' | 'tel' | 'numeric';
  /** Latin-only fields (e-mail, phone, password) read left to right inside the page. */
  dir?: 'ltr';
  autoComplete: string;
}

/** What an account form reads from its screen's state and asks of it. */
export interface AccountFormState<Name extends string> {
  fields: Record<Name, string>;
  errors: Partial<Record<Name, string | null>>;
  _isLoading: boolean;
  setField(name: Name, text: string): void;
  _submit(): unknown;
}

interface AccountFormProps<Name extends string> {
  title: string;
  /** Room above the header, in spacing units. */
  top: number;
  /** What stands between the header and the fields. */
  above?: ReactNode;
  /** What stands under the submit button. */
  below?: ReactNode;
  inputs: readonly AccountField<Name>[];
  state: AccountFormState<Name>;
  submitLabel: string;
}

/**
 * A sign-in or sign-up page: the header row, the fields with each one's message under it, and the
 * submit button. The browser's own checks stay off: the form checks only when the button is
 * pressed.
 */
function AccountFormOf<Name extends string>(props: AccountFormProps<Name>) {
  const { state } = props;
  return (
    <AccentTheme>
      <Box sx={{ height: '100%', overflowY: 'auto', px: 3, pt: props.top, pb: 4 }}>
        <Stack>
          <FormHeader title={props.title} />
          {props.above}
          <Stack component="form" noValidate onSubmit={submitWith(state._submit)} spacing={2.5}>
            {props.inputs.map((field) => (
              <TextField
                key={field.name}
                label={field.label}
                type={field.type}
                autoComplete={field.autoComplete}
                slotProps={{ htmlInput: { inputMode: field.inputMode, dir: field.dir } }}
                value={state.fields[field.name]}
                onChange={(event) => state.setField(field.name, event.target.value)}
                error={state.errors[field.name] != null}
                helperText={state.errors[field.name]}
              />
            ))}
            <SubmitButton label={props.submitLabel} busy={state._isLoading} />
          </Stack>
          {props.below}
        </Stack>
      </Box>
    </AccentTheme>
  );
}

export const AccountForm = observer(AccountFormOf) as typeof AccountFormOf;
