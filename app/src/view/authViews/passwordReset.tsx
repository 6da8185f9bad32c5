/*
 * Leads through a password reset in two forms on one page. PasswordResetState holds the current
 * step and two FormStep objects, each of which owns its texts, errors and busy flag and calls back
 * through send. A submit runs FormStep._submit, which checks the rules and then awaits sendCode or
 * setPassword; what these throw returns to _submit and is shown there. The address typed in the
 * first form is read again for the second request, so it must outlive the change of step.
 * Disposing the page state disposes both forms.
 */
import { Button, Stack, Typography } from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../platform/navigator';
import { AccountService } from '../../provider/accountServices';
import { FieldRefusal } from '../../provider/ownerServices';
import { primaryTextColor } from '../../widgets/constants';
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
import { Message, showFailure } from '../../widgets/snackbars';

type EmailField = 'email';
type CodeField = 'code' | 'password' | 'repeated';

/** A phone number is no e-mail address: the code goes by mail only. */
const notAPhone: FieldRule = (text) =>
  phonePattern.test(text.trim()) ? 'أدخل البريد الإلكتروني لحسابك: الرمز يصل بالبريد' : null;

/**
 * The order decides the message: a phone number would fail the pattern as well, but notAPhone
 * answers before it. The pattern sees the trimmed text, matching the trimmed address that is sent.
 */
const emailRule: FieldRule = allOf(required('البريد الإلكتروني مطلوب'), notAPhone, (text) =>
  matches(emailPattern, 'أدخل بريدًا إلكترونيًا صالحًا')(text.trim()),
);

const emailInputs: AccountField<EmailField>[] = [
  {
    name: 'email',
    label: 'البريد الإلكتروني',
    type: 'email',
    inputMode: 'email',
    dir: 'ltr',
    autoComplete: 'email',
  },
];

/**
 * The code stays a text input with a numeric keyboard, since a number input would drop leading
 * zeros and refuse Arabic digits.
 */
const codeInputs: AccountField<CodeField>[] = [
  {
    name: 'code',
    label: 'الرمز (6 أرقام)',
    type: 'text',
    inputMode: 'numeric',
    dir: 'ltr',
    autoComplete: 'one-time-code',
  },
  {
    name: 'password',
    label: 'كلمة المرور الجديدة',
    type: 'password',
    dir: 'ltr',
    autoComplete: 'new-password',
  },
  {
    name: 'repeated',
    label: 'أعد كتابة كلمة المرور',
    type: 'password',
    dir: 'ltr',
    autoComplete: 'new-password',
  },
];

/** Arabic and Persian digits as the Western ones the code is checked in. */
const westernDigits = (text: string) =>
  text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) & 0x0f));

/** The address first; then the mailed code with the new password, typed twice. */
export class PasswordResetState {
  /**
   * Chooses the form the page draws; sendCode moves it forward and changeEmail back.
   */
  step: 'email' | 'code' = 'email';
  /** What the server said of the mail, shown above the code. */
  sentNote = '';
  readonly email = new FormStep<EmailField>({ email: '' }, { email: emailRule });
  /**
   * The type is written out because the repeated rule refers to this.code inside its own
   * initializer, which TypeScript could not infer.
   */
  readonly code: FormStep<CodeField> = new FormStep<CodeField>(
    { code: '', password: '', repeated: '' },
    {
      // Blanks are cut and digits converted before counting: ' ١٢٣٤٥٦ ' becomes '123456' and
      // passes, while '12345' is refused.
      code: (text) => (/^\d{6}$/.test(westernDigits(text.trim())) ? null : 'الرمز ستة أرقام'),
      password: allOf(
        required('كلمة المرور مطلوبة'),
        minLength(minPasswordLength, 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل'),
      ),
      // Reads the password when the rule runs, not when it is built, so each submit compares
      // against the latest text. Blanks count as differences.
      repeated: (text): string | null =>
        text === this.code.fields.password ? null : 'كلمتا المرور غير متطابقتين',
    },
  );
  private open = true;

  constructor(email = '') {
    this.email.fields.email = email;
    // The forms know nothing of the services; these two links give each its request. They are set
    // before any submit can run, replacing the default that does nothing.
    this.email.send = () => this.sendCode();
    this.code.send = () => this.setPassword();
    // Both forms make themselves observable, so they are left out here.
    makeAutoObservable(this, { email: false, code: false }, { autoBind: true });
  }

  private get address(): string {
    return this.email.fields.email.trim();
  }

  /**
   * Moves on only when the request succeeds; a rejection passes to the form's _submit and the step
   * stays 'email'.
   */
  async sendCode(): Promise<void> {
    const note = await AccountService.requestPasswordReset(this.address);
    if (!this.open) return;
    // Note and step change in one action, so the code form is never drawn with the old note.
    runInAction(() => {
      this.sentNote = note;
      this.step = 'code';
    });
  }

  /**
   * Sends the code in the form its rule checked, trimmed and in Western digits, but the password
   * exactly as typed. If the server refuses, neither the message nor goHome is reached.
   */
  async setPassword(): Promise<void> {
    const { code, password } = this.code.fields;
    await AccountService.confirmPasswordReset(this.address, westernDigits(code.trim()), password);
    Message('تم تغيير كلمة المرور، وأنت الآن مسجل الدخول');
    navigator.goHome();
  }

  /** Back to the address, to ask for another code or fix the address. */
  changeEmail(): void {
    this.step = 'email';
    // Empties the code and both passwords, so nothing meant for the old code remains when the form
    // returns.
    this.code.clear();
  }

  dispose(): void {
    this.open = false;
    // Each form has an open flag of its own, which its running _submit looks at.
    this.email.dispose();
    this.code.dispose();
  }
}

/** One form of the page: its texts, their messages and its busy flag, as the account form reads them. */
export class FormStep<Name extends string> {
  errors: Record<Name, string | null>;
  _isLoading = false;
  send: () => Promise<void> = async () => undefined;
  private open = true;

  constructor(
    public fields: Record<Name, string>,
    private readonly rules: Record<Name, FieldRule>,
  ) {
    this.errors = Object.fromEntries(Object.keys(fields).map((name) => [name, null])) as Record<
      Name,
      string | null
    >;
    // The private names are listed in the type argument because TypeScript would otherwise reject
    // them as keys. send stays a plain property that the owner may replace.
    makeAutoObservable<FormStep<Name>, 'rules' | 'open'>(
      this,
      { rules: false, open: false, send: false },
      { autoBind: true },
    );
  }

  setField(name: Name, text: string): void {
    this.fields[name] = text;
  }

  clear(): void {
    for (const name of Object.keys(this.fields) as Name[]) {
      this.fields[name] = '';
      this.errors[name] = null;
    }
  }

  /**
   * Runs one submit: leave if busy, check every field, then await send. Errors are replaced as a
   * whole at each try, so an old server message vanishes as soon as the field passes its rule.
   */
  async _submit(): Promise<void> {
    if (this._isLoading) return;
    this.errors = checkFields(this.rules, this.fields);
    if (!noFieldErrors(this.errors)) return;
    this._isLoading = true;
    try {
      await this.send();
    } catch (error) {
      if (!this.open) return;
      // A refused field shows its reason under it; anything else as a message.
      const fields = error instanceof FieldRefusal ? error.fields : {};
      // Keeps only the fields this form has. A refusal of 'email' while the code form is open has
      // no place here and, if it stands alone, is shown as a message.
      const placed = Object.keys(fields).filter((name) => name in this.fields);
      runInAction(() => {
        for (const name of placed) this.errors[name as Name] = fields[name];
      });
      if (placed.length === 0) {
        showFailure(error);
      }
    } finally {
      // Runs after the early return in the catch as well, so the flag is checked again before a
      // closed form is touched.
      if (this.open) runInAction(() => (this._isLoading = false));
    }
  }

  dispose(): void {
    this.open = false;
  }
}

const linkSx = { color: primaryTextColor, alignSelf: 'center', mt: 1.5 } as const;

/** "نسيت كلمة المرور؟": a code by mail, then a new password; signed in when it is set. */
export const PasswordResetPage = observer(function PasswordResetPage({
  email,
}: {
  email?: string;
}) {
  const state = useScreenState(() => new PasswordResetState(email));
  // Reading step inside the observer is what redraws the page when sendCode has finished.
  if (state.step === 'email') {
    return (
      <AccountForm
        title="استعادة كلمة المرور"
        top={8}
        above={
          <Typography sx={{ mb: 2.5, color: 'grey.700' }}>
            أدخل البريد الإلكتروني لحسابك، وسنرسل إليه رمزاً من 6 أرقام صالحاً 15 دقيقة.
          </Typography>
        }
        inputs={emailInputs}
        state={state.email}
        submitLabel="إرسال الرمز"
      />
    );
  }
  // The address sits in a bdi element so that its left-to-right text does not disturb the order of
  // the Arabic note around it.
  return (
    <AccountForm
      title="كلمة مرور جديدة"
      top={8}
      above={
        <Typography role="status" sx={{ mb: 2.5, color: 'grey.700' }}>
          {state.sentNote} <bdi dir="ltr">{state.email.fields.email.trim()}</bdi>
        </Typography>
      }
      inputs={codeInputs}
      state={state.code}
      submitLabel="تغيير كلمة المرور"
      below={
        <Stack>
          <Button onClick={state.changeEmail} sx={linkSx}>
            لم يصل الرمز؟ اطلب رمزاً جديداً
          </Button>
        </Stack>
      }
    />
  );
});
