import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import Refresh from '@mui/icons-material/Refresh';
import UploadFile from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  MenuItem,
  Paper,
  TextField,
  Tooltip,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { grey, red } from '@mui/material/colors';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { requiredEmailSuffix } from '../../config';
import { noticesOf } from '../../model/exception';
import { doubleText, readInt, readText } from '../../model/records';
import type { LatLng } from '../../platform/location';
import { navigator } from '../../platform/navigator';
import { pickFile, pickImageFromGallery, type PickedFile } from '../../platform/pickers';
import { ShopService, type ShopCategory } from '../../provider/shopServices';
import { PlainBackBar } from '../../widgets/backBars';
import { mainShadow, primaryColor } from '../../widgets/constants';
import { errorMessage, plainMessage } from '../../widgets/getSnaks';
import { openLogoViewer } from './logoViewer';
import { TimePickerDialog, arabicPickerTexts, type TimeRequest } from './timePickerDialog';
import { Page } from '../pages';

interface TimeOfDay {
  hour: number;
  minute: number;
}

type Validator = (text: string) => string | null;

let nextFieldId = 1;

/** One text field's text and the message of its last failed check. */
class TextHolder {
  readonly id = nextFieldId++;
  text = '';
  error: string | null = null;

  constructor(private readonly validator: Validator | null = null) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
    // A field that was refused is checked again as it is corrected.
    if (this.error !== null) this.validate();
  }

  validate(): boolean {
    this.error = this.validator?.(this.text) ?? null;
    return this.error === null;
  }
}

const required =
  (message: string): Validator =>
  (text) =>
    text.trim() === '' ? message : null;

const emailRule: Validator = (text) =>
  text === '' || text.endsWith(requiredEmailSuffix)
    ? null
    : ` ايميل غير صالح، يجب ان ينتهي بـ ${requiredEmailSuffix}`;

const verificationExtensions = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

/** Saturday first, as the week runs here. */
const dayLabels = ['س', 'أ', 'ن', 'ث', 'ر', 'خ', 'ج'];

class _RegisterShopPageState {
  readonly name = new TextHolder(required('يجب ادخال اسم المتجر'));
  readonly description = new TextHolder(required('قم بوصف متجرك'));
  readonly address = new TextHolder(required('قم بوصف عنوان متجرك'));
  readonly email = new TextHolder(emailRule);
  readonly website = new TextHolder();
  readonly instagram = new TextHolder();
  readonly x = new TextHolder();
  readonly whatsapp = new TextHolder();
  readonly facebook = new TextHolder();
  phones: TextHolder[] = [];
  openTime: TimeOfDay | null = null;
  closeTime: TimeOfDay | null = null;
  days: boolean[] = [true, true, true, true, true, true, true];
  categories: ShopCategory[] = [];
  categoryId: number | null = null;
  latitude = 0;
  longitude = 0;
  logo: PickedFile | null = null;
  logoUrl: string | null = null;
  verifyFile: PickedFile | null = null;
  timeRequest: TimeRequest | null = null;
  private loadingCategories = false;
  private sending = false;
  private open = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Shared by the category load and the submission; both show it as progress. */
  get busy(): boolean {
    return this.loadingCategories || this.sending;
  }

  get textFields(): TextHolder[] {
    return [this.name, this.description, this.address, this.email, ...this.phones];
  }

  start(): void {
    void this._fetchCategories();
    this._addPhoneField();
  }

  async _fetchCategories(forceRefresh = false): Promise<void> {
    this.loadingCategories = true;
    try {
      const list = await ShopService.fetchCategories(forceRefresh);
      if (this.open) runInAction(() => (this.categories = list));
    } catch (error) {
      for (const text of noticesOf(error)) plainMessage('خطأ', text);
      if (this.open) plainMessage('خطأ', 'تعذر تحميل التصنيفات، حاول مجدداً');
    } finally {
      runInAction(() => (this.loadingCategories = false));
    }
  }

  _addPhoneField(): void {
    this.phones.push(new TextHolder(required('يجب ادخال رقم الهاتف')));
  }

  _removePhoneField(index: number): void {
    this.phones.splice(index, 1);
  }

  async _pickLogo(): Promise<void> {
    if (this.sending) return;
    const picked = await pickImageFromGallery();
    if (!this.open || !picked) return;
    runInAction(() => {
      if (this.logoUrl) URL.revokeObjectURL(this.logoUrl);
      this.logo = picked;
      this.logoUrl = URL.createObjectURL(picked.file);
    });
  }

  _openLogo(): void {
    if (this.logoUrl && !this.sending) openLogoViewer(this.logoUrl, () => void this._pickLogo());
  }

  async _pickVerify(): Promise<void> {
    if (this.sending) return;
    const picked = await pickFile(verificationExtensions);
    if (this.open && picked) runInAction(() => (this.verifyFile = picked));
  }

  async _pickTime(opening: boolean): Promise<void> {
    if (this.sending || this.timeRequest) return;
    const picked = await new Promise<Date | null>((resolve) => {
      this.timeRequest = {
        initial: new Date(),
        resolve: (time) => {
          runInAction(() => (this.timeRequest = null));
          resolve(time);
        },
      };
    });
    if (!this.open || !picked) return;
    const time = { hour: picked.getHours(), minute: picked.getMinutes() };
    runInAction(() => {
      if (opening) this.openTime = time;
      else this.closeTime = time;
    });
  }

  async _pickLocation(): Promise<void> {
    if (this.sending) return;
    const point = await navigator.push<LatLng>(<Page name="LocationPickerPage" />);
    if (!this.open || !point) return;
    runInAction(() => {
      this.latitude = point.latitude;
      this.longitude = point.longitude;
    });
  }

  setCategory(id: number): void {
    this.categoryId = id;
  }

  setDay(index: number, open: boolean): void {
    this.days[index] = open;
  }

  /** The checks the text fields cannot make; the first that fails is shown. */
  _validate(): boolean {
    const failure = this.firstFailure();
    if (failure === null) return true;
    errorMessage('خطأ', failure);
    return false;
  }

  private firstFailure(): string | null {
    if (!this.logo) return 'أضف شعار المتجر';
    if (this.categoryId === null) return 'اختر التصنيف';
    if (!this.openTime || !this.closeTime) return 'حدد أوقات العمل';
    // Hours within one day: a shop that closes after midnight is refused too.
    if (minutesOf(this.openTime) >= minutesOf(this.closeTime)) {
      return 'يجب أن يكون وقت الإغلاق بعد وقت الفتح';
    }
    if (this.phones.length === 0) return 'ادخل على الاقل رقم تواصل واحد';
    return null;
  }

  /** Validates every text field at once, so each refused one shows its message. */
  private validateForm(): boolean {
    return this.textFields.map((field) => field.validate()).every(Boolean);
  }

  async _submit(): Promise<void> {
    if (this.busy) return;
    if (!this.validateForm()) {
      errorMessage('لم يتم تسجيل المتجر', 'تأكد من صحة و اكتمال البيانات');
      return;
    }
    if (!this._validate()) return;
    this.sending = true;
    try {
      const result = await ShopService.registerShop({
        name: this.name.text.trim(),
        description: this.description.text.trim(),
        category: this.categoryId!,
        openAt: fmtTime(this.openTime!),
        closeAt: fmtTime(this.closeTime!),
        daysOpen: this.days.map((open) => (open ? '1' : '0')).join(''),
        address: this.address.text.trim(),
        lat: doubleText(this.latitude),
        lng: doubleText(this.longitude),
        contactEmail: this.email.text.trim(),
        website: fixUrl(this.website.text),
        instagram: this.instagram.text.trim(),
        x: this.x.text.trim(),
        whatsapp: this.whatsapp.text.trim(),
        facebook: this.facebook.text.trim(),
        phones: this.phones.map((phone) => phone.text.trim()).filter((phone) => phone !== ''),
        logo: this.logo!,
        verificationFile: this.verifyFile,
      });
      runInAction(() => (this.sending = false));
      if (!this.open) return;
      if (result.success) {
        navigator.pop(true);
        errorMessage('تمت العملية', 'تمت اضافة المنشأة بنجاح');
      } else {
        errorMessage('خطأ', result.message);
      }
    } catch {
      errorMessage('خطأ', 'حصل خطا ما!');
      runInAction(() => (this.sending = false));
    }
  }

  dispose(): void {
    this.open = false;
    this.timeRequest?.resolve(null);
    if (this.logoUrl) URL.revokeObjectURL(this.logoUrl);
  }
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

function fmtTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

function fixUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return trimmed.startsWith('http') ? trimmed : `https://${trimmed}`;
}

/** The form with which an account registers its shop; hands back true once it is registered. */
export const RegisterShopPage = observer(function RegisterShopPage() {
  const [state] = useState(() => new _RegisterShopPageState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ar}
      localeText={arabicPickerTexts}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[50] }}>
        <PlainBackBar title="إنشاء متجر" />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 4 }}>
          <FormSections state={state} />
        </Box>
      </Box>
      <TimePickerDialog request={state.timeRequest} />
    </LocalizationProvider>
  );
});

// The form itself never re-renders: each part that changes observes only its own values.
function FormSections({ state }: { state: _RegisterShopPageState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {_sectionTitle('شعار المتجر')}
      <LogoBox state={state} />

      {_sectionTitle('ملف التحقق (اختياري)')}
      {_card(<VerificationRow state={state} />)}

      {_sectionTitle('البيانات الأساسية')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeldField holder={state.name} {..._inputDec('اسم المتجر')} />
          <HeldField holder={state.description} {..._inputDec('وصف المتجر')} multiline rows={3} />
        </Box>,
      )}

      {_sectionTitle('التصنيف والنوع')}
      {_card(<CategoryRow state={state} />)}

      {_sectionTitle('أوقات العمل')}
      <WorkingHours state={state} />

      {_sectionTitle('أيام العمل')}
      {_card(<DayChips state={state} />)}

      {_sectionTitle('الموقع على الخريطة')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PositionRow state={state} />
          <HeldField holder={state.address} {..._inputDec('العنوان')} />
        </Box>,
      )}

      {_sectionTitle('بيانات التواصل')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeldField
            holder={state.email}
            {..._inputDec('البريد الإلكتروني')}
            slotProps={{ htmlInput: { inputMode: 'email', dir: 'ltr' } }}
          />
          <HeldField
            holder={state.website}
            {..._inputDec('الموقع الإلكتروني')}
            slotProps={{ htmlInput: { inputMode: 'url', dir: 'ltr' } }}
          />
          <HeldField holder={state.instagram} {..._inputDec('Instagram')} />
          <HeldField holder={state.x} {..._inputDec('X / Twitter')} />
          <HeldField holder={state.whatsapp} {..._inputDec('WhatsApp')} />
          <HeldField holder={state.facebook} {..._inputDec('Facebook')} />
        </Box>,
      )}

      {_sectionTitle(' ارقام التواصل')}
      {_card(<PhoneRows state={state} />)}

      <SubmitButton state={state} />
    </Box>
  );
}

const VerificationRow = observer(function VerificationRow({
  state,
}: {
  state: _RegisterShopPageState;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {state.verifyFile ? <CheckCircle sx={{ color: primaryColor }} /> : <UploadFile />}
      <Typography sx={{ flex: 1 }}>{state.verifyFile ? 'تم الاختيار' : 'اختر ملف'}</Typography>
      <Button variant="outlined" onClick={() => void state._pickVerify()} sx={outlinedSx}>
        اختيار
      </Button>
    </Box>
  );
});

const WorkingHours = observer(function WorkingHours({ state }: { state: _RegisterShopPageState }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {_timeTile('يفتح', state.openTime, () => void state._pickTime(true))}
      {_timeTile('يغلق', state.closeTime, () => void state._pickTime(false))}
    </Box>
  );
});

const DayChips = observer(function DayChips({ state }: { state: _RegisterShopPageState }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
      {dayLabels.map((label, index) => {
        const open = state.days[index];
        return (
          <Chip
            key={label}
            label={label}
            clickable
            aria-pressed={open}
            onClick={() => state.setDay(index, !open)}
            sx={{
              minWidth: 40,
              fontWeight: 700,
              bgcolor: open ? primaryColor : grey[200],
              color: open ? '#fff' : grey[800],
              '&:hover': { bgcolor: open ? primaryColor : grey[300] },
            }}
          />
        );
      })}
    </Box>
  );
});

const PositionRow = observer(function PositionRow({ state }: { state: _RegisterShopPageState }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <LocationOn sx={{ color: primaryColor }} />
      <Typography sx={{ flex: 1 }} dir="auto">
        {state.latitude === 0
          ? 'اختر موقع المتجر'
          : `${state.latitude.toFixed(5)} , ${state.longitude.toFixed(5)}`}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<MapIcon />}
        onClick={() => void state._pickLocation()}
        sx={containedSx}
      >
        حدد
      </Button>
    </Box>
  );
});

const SubmitButton = observer(function SubmitButton({ state }: { state: _RegisterShopPageState }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={state.busy}
      aria-busy={state.busy}
      aria-label={state.busy ? 'جارٍ التحميل' : undefined}
      onClick={() => void state._submit()}
      sx={{ ...containedSx, mt: 3, py: 1.5, fontSize: 17 }}
    >
      {state.busy ? <CircularProgress size={26} sx={{ color: '#fff' }} /> : 'إنشاء المتجر'}
    </Button>
  );
});

const LogoBox = observer(function LogoBox({ state }: { state: _RegisterShopPageState }) {
  const size = 116;
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    bgcolor: '#fff',
    boxShadow: mainShadow,
    border: `2px solid ${primaryColor}`,
  };
  if (!state.logoUrl) {
    return (
      <ButtonBase
        aria-label="إضافة شعار"
        onClick={() => void state._pickLogo()}
        sx={{ ...circle, alignSelf: 'center', color: primaryColor }}
      >
        <AddAPhoto sx={{ fontSize: 40 }} />
      </ButtonBase>
    );
  }
  return (
    <Box sx={{ position: 'relative', alignSelf: 'center' }}>
      <ButtonBase aria-label="عرض الشعار" onClick={state._openLogo} sx={circle}>
        <Box
          component="img"
          src={state.logoUrl}
          alt="شعار المتجر"
          data-hero="logoHero"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </ButtonBase>
      <IconButton
        aria-label="تغيير الشعار"
        size="small"
        onClick={() => void state._pickLogo()}
        sx={{
          position: 'absolute',
          bottom: 2,
          insetInlineEnd: 2,
          color: '#fff',
          bgcolor: primaryColor,
          border: '2px solid #fff',
          '&:hover': { bgcolor: primaryColor },
        }}
      >
        <Edit sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
});

const CategoryRow = observer(function CategoryRow({ state }: { state: _RegisterShopPageState }) {
  const choices = state.categories.flatMap((category) => {
    const id = readInt(category.id);
    return id === undefined ? [] : [{ id, name: readText(category.name) ?? '' }];
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        select
        fullWidth
        label="اختر التصنيف"
        value={state.categoryId ?? ''}
        onChange={(event) => state.setCategory(Number(event.target.value))}
        sx={fieldSx}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.id} value={choice.id}>
            {choice.name}
          </MenuItem>
        ))}
      </TextField>
      {state.categories.length === 0 &&
        (state.busy ? (
          <CircularProgress
            size={24}
            sx={{ color: primaryColor, mx: 1 }}
            aria-label="جارٍ التحميل"
          />
        ) : (
          <Tooltip title="تحديث التصنيفات">
            <IconButton
              aria-label="تحديث التصنيفات"
              onClick={() => void state._fetchCategories(true)}
              sx={{ color: primaryColor }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        ))}
    </Box>
  );
});

const PhoneRows = observer(function PhoneRows({ state }: { state: _RegisterShopPageState }) {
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
              sx={{ color: red[600], mt: 1 }}
            >
              <DeleteOutline />
            </IconButton>
          )}
        </Box>
      ))}
      <Button startIcon={<Add />} onClick={state._addPhoneField} sx={{ color: primaryColor }}>
        اضافة رقم هاتف جديد
      </Button>
    </Box>
  );
});

/** A text field bound to its holder, showing the holder's last refusal under it. */
const HeldField = observer(function HeldField({
  holder,
  ...props
}: { holder: TextHolder } & TextFieldProps) {
  return (
    <TextField
      {...props}
      value={holder.text}
      onChange={(event) => holder.setText(event.target.value)}
      error={holder.error !== null}
      helperText={holder.error ?? undefined}
    />
  );
});

const containedSx = {
  bgcolor: primaryColor,
  color: '#fff',
  borderRadius: '12px',
  '&:hover': { bgcolor: primaryColor },
};

const outlinedSx = { color: primaryColor, borderColor: primaryColor, borderRadius: '12px' };

const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: '#fff' },
  '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: primaryColor },
  '& .MuiInputLabel-root.Mui-focused': { color: primaryColor },
};

function _sectionTitle(text: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 2.5, mb: 1 }}>
      {text}
    </Typography>
  );
}

function _card(child: ReactNode) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', boxShadow: mainShadow }}>
      {child}
    </Paper>
  );
}

function _inputDec(label: string): TextFieldProps {
  return { label, fullWidth: true, sx: fieldSx };
}

function _timeTile(label: string, time: TimeOfDay | null, onTap: () => void) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: '#fff',
        boxShadow: mainShadow,
      }}
    >
      <AccessTime sx={{ color: primaryColor }} />
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontSize: 13, color: grey[700] }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, color: time ? primaryColor : grey[500] }}>
          {time
            ? format(new Date(2000, 0, 1, time.hour, time.minute), 'hh:mm a', { locale: ar })
            : 'اختر'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
