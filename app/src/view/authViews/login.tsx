/*
 * Draws the sign-in page and runs its login request. Texts typed into AccountForm land in
 * LoginState.fields through setField, and a submit goes to _submit, which checks them, calls
 * AuthService.login and then either shows the failure or opens the home screen. The validators,
 * the input list and both records share the FieldName keys. The open flag, cleared by dispose,
 * keeps a late reply from acting on a page that is gone.
 */
import { Button } from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { navigator } from '../../platform/navigator';
import { AuthService } from '../../provider/authServices';
import {
  allOf,
  checkFields,
  emailPattern,
  matches,
  minLength,
  minPasswordLength,
  noFieldErrors,
  phonePattern,
  required,
  type FieldRule,
} from '../../widgets/fieldRules';
import { AccountForm, type AccountField } from '../../widgets/formFields';
import { useScreenState } from '../../widgets/screenState';
import { showFailure } from '../../widgets/snackbars';
import { primaryTextColor } from '../../widgets/constants';
import { Page } from '../pages';

type FieldName = 'identifier' | 'password';

const validators: Record<FieldName, FieldRule> = {
  identifier: allOf(
    required('Email or Phone is required'),
    matches([emailPattern, phonePattern], 'Enter a valid email or phone number'),
  ),
  password: allOf(
    required('Password is required'),
    minLength(minPasswordLength, 'Password must be at least 6 characters'),
  ),
};

const fieldOrder: AccountField<FieldName>[] = [
  {
    name: 'identifier',
    label: 'Email or Phone',
    type: 'text',
    dir: 'ltr',
    autoComplete: 'username',
  },
  {
    name: 'password',
    label: 'Password',
    type: 'password',
    dir: 'ltr',
    autoComplete: 'current-password',
  },
];

export class LoginState {
  fields: Record<FieldName, string> = { identifier: '', password: '' };
  errors: Record<FieldName, string | null> = { identifier: null, password: null };
  _isLoading = false;
  private open = true;

  constructor() {
    // autoBind lets openPasswordReset be handed bare to onClick and still find its this.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setField(name: FieldName, text: string): void {
    this.fields[name] = text;
  }

  /** Messages appear only when the button is pressed, never while typing. */
  _validate(): boolean {
    this.errors = checkFields(validators, this.fields);
    return noFieldErrors(this.errors);
  }

  async _submit(): Promise<void> {
    // A second press during a running login ends here, before the errors are computed again.
    if (this._isLoading || !this._validate()) return;
    this._isLoading = true;
    // Wrapped in an object so that the test further down holds even when the thrown value itself
    // is falsy.
    let failure: { error: unknown } | null = null;
    try {
      await AuthService.login(this.fields.identifier, this.fields.password);
    } catch (error) {
      failure = { error };
    }
    if (!this.open) return;
    // Code after an await no longer runs inside the action MobX wraps around the method, so this
    // change needs its own.
    runInAction(() => (this._isLoading = false));
    // What was typed stays for another try.
    if (failure) showFailure(failure.error, 'لم يتم تسجيل الدخول');
    else navigator.goHome();
  }

  /** The reset page, with the address typed here when it is one. */
  openPasswordReset(): void {
    // '+967771234567' can be a valid identifier, but it is no address, so it opens the reset page
    // with an empty field.
    const typed = this.fields.identifier.trim();
    void navigator.push(
      <Page name="PasswordResetPage" email={emailPattern.test(typed) ? typed : ''} />,
    );
  }

  dispose(): void {
    this.open = false;
  }
}

export function LoginScreen() {
  const state = useScreenState(() => new LoginState());
  return (
    <AccountForm
      title="Login"
      top={8}
      inputs={fieldOrder}
      state={state}
      submitLabel="Login"
      below={
        <Button onClick={state.openPasswordReset} sx={{ color: primaryTextColor, mt: 1.5 }}>
          نسيت كلمة المرور؟
        </Button>
      }
    />
  );
}
