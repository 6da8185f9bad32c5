/*
 * Draws the registration page and sends its four texts with an optional picture. AccountForm
 * writes into RegisterState through setField, PictureControl starts the picking, and _submit
 * checks the texts, waits for the picture, calls AuthService.register and reads the outcome from
 * the returned record. Success shows a greeting and opens the home screen; any other status shows
 * an error and leaves the texts for another try. After dispose a late reply changes nothing on the
 * page.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import { Box, ButtonBase } from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { errorText } from '../../model/exception';
import type { JsonRecord } from '../../model/records';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { AuthService } from '../../provider/authServices';
import { primaryTextColor } from '../../widgets/constants';
import { Message, errorMessage } from '../../widgets/snackbars';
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
import { PickedPicture } from '../../widgets/pickedPicture';
import { useScreenState } from '../../widgets/screenState';
import { firstPresent } from './replyText';

type FieldName = 'name' | 'email' | 'password' | 'phone';

const validators: Record<FieldName, FieldRule> = {
  name: required('الاسم لا يمكن أن يكون فارغًا'),
  email: allOf(
    required('البريد الإلكتروني مطلوب'),
    matches(emailPattern, 'أدخل بريدًا إلكترونيًا صالحًا'),
  ),
  password: allOf(
    required('كلمة المرور مطلوبة'),
    minLength(minPasswordLength, 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل'),
  ),
  phone: allOf(required('رقم الهاتف مطلوب'), matches(phonePattern, 'أدخل رقم هاتف صحيح')),
};

/** The first text under "errors" → "email", when the server sent one. */
export class RegisterState {
  fields: Record<FieldName, string> = { name: '', email: '', password: '', phone: '' };
  errors: Record<FieldName, string | null> = {
    name: null,
    email: null,
    password: null,
    phone: null,
  };
  _isLoading = false;
  /**
   * MobX does not convert class instances, so the preview can redraw the page only through what
   * PickedPicture itself makes observable.
   */
  readonly picture = new PickedPicture();
  private open = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setField(name: FieldName, text: string): void {
    this.fields[name] = text;
  }

  _pickImage(): Promise<void> {
    // Passes a function, not the present value, so that a picture arriving after dispose can find
    // the page closed.
    return this.picture.pick(() => this.open);
  }

  _validate(): boolean {
    this.errors = checkFields(validators, this.fields);
    return noFieldErrors(this.errors);
  }

  async _submit(): Promise<void> {
    if (this._isLoading || !this._validate()) return;
    // Set before the first await, so a second press is already stopped while the picture is being
    // waited for.
    this._isLoading = true;
    // Must come before picture.file is read below; a picture still in work would otherwise not be
    // settled when the request is built.
    await this.picture.settled();
    const { name, email, password, phone } = this.fields;
    let result: JsonRecord;
    try {
      result = await AuthService.register(
        email.trim(),
        this.picture.file,
        name.trim(),
        password.trim(),
        phone.trim(),
      );
    } catch (error) {
      // Only an unreadable picture gets here; the service turns every other failure into a result.
      log.debug('register – picture unreadable: ' + errorText(error));
      // Takes the same shape as a failure from the service, so both go through the one error
      // message at the end.
      result = { status: 'error', error: 'تعذرت قراءة الصورة المختارة، اختر صورة أخرى' };
    }
    if (!this.open) return;
    // Runs after awaits and so outside the method's own action.
    runInAction(() => (this._isLoading = false));
    if (result.status === 'success') {
      // A reply without a usable message gets the fixed greeting.
      Message(firstPresent(result.message) ?? 'تم التسجيل بنجاح');
      navigator.goHome();
      return;
    }
    // Failures carry their text under "error", not "message"; the fixed text steps in when there
    // is none.
    errorMessage('خطأ في التسجيل', firstPresent(result.error) ?? 'فشل التسجيل، حاول مرة أخرى');
  }

  /**
   * Clears the flag before releasing the picture, so a pick that is still running already sees the
   * page as closed.
   */
  dispose(): void {
    this.open = false;
    this.picture.release();
  }
}

// The e-mail field is a text input with the e-mail keyboard: an "email" input would strip the
// blanks the validator has to see.
const fieldOrder: AccountField<FieldName>[] = [
  { name: 'name', label: 'الاسم', type: 'text', autoComplete: 'name' },
  {
    name: 'email',
    label: 'البريد الإلكتروني',
    type: 'text',
    inputMode: 'email',
    dir: 'ltr',
    autoComplete: 'email',
  },
  {
    name: 'password',
    label: 'كلمة المرور',
    type: 'password',
    dir: 'ltr',
    autoComplete: 'new-password',
  },
  {
    name: 'phone',
    label: 'رقم الهاتف',
    type: 'tel',
    inputMode: 'tel',
    dir: 'ltr',
    autoComplete: 'tel',
  },
];

/**
 * An observer of its own, because the preview is read here and not in Register, which only hands
 * the state on.
 */
const PictureControl = observer(function PictureControl({ state }: { state: RegisterState }) {
  return (
    <ButtonBase
      aria-label="اختيار صورة الملف الشخصي"
      onClick={() => void state._pickImage()}
      sx={{
        width: 120,
        height: 120,
        borderRadius: '50%',
        overflow: 'hidden',
        alignSelf: 'center',
        backgroundColor: 'rgba(0, 204, 204, 0.12)',
        mb: 3,
      }}
    >
      {state.picture.preview ? (
        <Box
          component="img"
          src={state.picture.preview}
          alt="الصورة المختارة"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AddAPhoto sx={{ fontSize: 40, color: primaryTextColor }} />
      )}
    </ButtonBase>
  );
});

/**
 * The state goes both to the form and to the picture control, so the picked file and the texts
 * meet in the same _submit.
 */
export function Register() {
  const state = useScreenState(() => new RegisterState());
  return (
    <AccountForm
      title="Register"
      top={6}
      above={<PictureControl state={state} />}
      inputs={fieldOrder}
      state={state}
      submitLabel="تسجيل"
    />
  );
}
