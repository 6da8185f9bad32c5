/*
 * Shows the signed-in user's profile as a form and saves the changes. One observable state object
 * per page holds the typed texts, the choices, the picture and the progress flags; the components
 * read it and call its methods, and hold almost nothing themselves. On opening, the cached user
 * and the place lists start loading side by side, and the form appears once the lists have
 * settled, whether or not they loaded. A save runs the text rules first, then looks for missing
 * choices, and only then calls the service. Asynchronous steps check that the page is still open
 * before they touch it.
 */
import Cake from '@mui/icons-material/Cake';
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import LocationCity from '@mui/icons-material/LocationCity';
import LockOpen from '@mui/icons-material/LockOpen';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import Search from '@mui/icons-material/Search';
import Wc from '@mui/icons-material/Wc';
import {
  Autocomplete,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { format, isValid, parseISO, startOfDay } from 'date-fns';
import { ar } from 'date-fns/locale';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useState, type ReactNode } from 'react';
import { errorText, noticesOf } from '../model/exception';
import { isRecord, readText } from '../model/records';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { pickImageFromGallery, type PickedFile } from '../platform/pickers';
import { cachedUserOrNull } from '../provider/authservicies';
import { LocationService, type PlaceRecord } from '../provider/Cities & Countries';
import { UserService } from '../provider/userServices';
import { AccentBackBar } from '../widgets/backBars';
import { imagePrefix, primaryColor } from '../widgets/constants';
import { errorMessage, plainMessage } from '../widgets/getSnaks';
import { AccentTheme } from '../widgets/formFields';
import { ProfilePictureViewer } from './userInfo';

/**
 * The position in the array is the digit's value, so `arabicDigits[3]` is ٣.
 */
const arabicDigits = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** A date as yyyy/MM/dd written with Arabic-Indic digits: 1990-03-05 gives ١٩٩٠/٠٣/٠٥. */
export function _toArabicDigits(date: Date): string {
  // `format` reads the date's local day, which fits because the parser below returns local
  // midnights.
  return format(date, 'yyyy/MM/dd').replace(/[0-9]/g, (digit) => arabicDigits[Number(digit)]);
}

/**
 * The calendar day of a stored ISO 8601 date or date-time. A zoned date-time keeps the day it
 * names in its own zone's UTC reading, so the day does not move with the phone's time zone.
 */
export function parseBirthDate(value: unknown): Date | null {
  // Missing or empty text gives null, which the form treats as a date still to be chosen.
  const text = readText(value);
  if (!text) return null;
  const parsed = parseISO(text);
  // `parseISO` does not throw on bad text but returns an invalid date, for example for 05/03/1990
  // or a thirteenth month.
  if (!isValid(parsed)) return null;
  // The check for a T is needed because a plain date also fits the pattern: 1990-03-05 ends in
  // -05, which looks like an offset. Treated as zoned, its local midnight would be read in UTC and
  // give 4 March on a phone three hours ahead.
  if (/(Z|[+-]\d{2}(:?\d{2})?)$/.test(text) && text.includes('T')) {
    // Puts the UTC day into a local midnight: 1990-03-05T00:00:00Z becomes 5 March 00:00 on the
    // phone, even where the local clock still showed 4 March at that instant.
    return new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  }
  // Text without a zone is already local, so only its time of day has to go.
  return startOfDay(parsed);
}

/**
 * Returns the message to show, or null when the text passes. Length is counted after trimming and
 * the kind of character is not looked at, so eight digits with a space on each side fail and
 * 'abc-def-g' passes. The text itself is not changed and is saved as typed.
 */
function _validatorPhone(text: string | null | undefined): string | null {
  if (!text || text.trim() === '') return 'مطلوب';
  return text.trim().length < 9 ? 'رقم الهاتف لا يقل عن ٩ أرقام' : null;
}

/**
 * Text made of blanks alone counts as missing.
 */
function standardRule(text: string): string | null {
  return text.trim() === '' ? 'مطلوب' : null;
}

/** The standard rule for hidden text: present, then at least six characters as typed. */
function passwordRule(text: string): string | null {
  // The length is looked at only when the first rule gave null. Six blanks are therefore reported
  // as missing, although they would be long enough.
  return standardRule(text) ?? (text.length < 6 ? 'كلمة المرور قصيرة' : null);
}

type TextName = 'name' | 'email' | 'phone' | 'oldPassword' | 'newPassword';

/**
 * The record type demands a rule for each text name, so adding a name without its rule does not
 * compile.
 */
const rules: Record<TextName, (text: string) => string | null> = {
  name: standardRule,
  email: standardRule,
  phone: _validatorPhone,
  oldPassword: passwordRule,
  newPassword: passwordRule,
};

/** The distinct names of a reference list, in its order. */
function placeNames(places: PlaceRecord[]): string[] {
  // Entries that are not objects or have no readable name become undefined here and are dropped
  // below, so one bad entry does not spoil the list.
  const names = places.map((place) => (isRecord(place) ? readText(place.name) : undefined));
  // A Set keeps the first place of each name. The names serve directly as the picker's options,
  // where a repeated one would appear as two identical rows.
  return [...new Set(names.filter((name): name is string => Boolean(name)))];
}

/**
 * Holds the page's data and the steps that change it. An instance serves one opening of the page:
 * after `dispose` it is not opened again, and loads still on their way drop their results.
 */
export class _EditProfilePageState {
  texts: Record<TextName, string> = {
    name: '',
    email: '',
    phone: '',
    oldPassword: '',
    newPassword: '',
  };
  /**
   * Filled by `validate` alone. Typing does not clear an entry, so a message stays under its field
   * until the next save attempt.
   */
  errors: Partial<Record<TextName, string | null>> = {};
  birthDate: Date | null = null;
  gender: string | null = null;
  country: string | null = null;
  city: string | null = null;
  currentImage: string | null = null;
  pickedImage: PickedFile | null = null;
  /**
   * An object URL made from the picked file. The state owns it and has to revoke it when it is
   * replaced or when the page closes.
   */
  pickedPreview: string | null = null;
  countries: PlaceRecord[] = [];
  cities: PlaceRecord[] = [];
  /**
   * Starts as true so that the first render shows the spinner and not a form with empty lists.
   */
  loading = true;
  saving = false;
  passwordOpen = false;
  datePickerOpen = false;
  /**
   * Turns false when the page goes away. Methods that wait check it afterwards, because by then
   * the page may be gone.
   */
  private open = true;

  constructor() {
    // Binding lets methods be handed over bare, as in `onClick={state._pickDate}`, and still find
    // `this`. The methods also become actions, but for an async one that covers only the part
    // before its first await; later changes need `runInAction`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get countryNames(): string[] {
    return placeNames(this.countries);
  }

  get cityNames(): string[] {
    return placeNames(this.cities);
  }

  /** The picture the circle shows: the one just picked, else the stored one, else none. */
  get shownPicture(): string | null {
    // A local preview is a complete address, while the stored picture is a path that needs the
    // prefix.
    if (this.pickedPreview) return this.pickedPreview;
    return this.currentImage ? imagePrefix + this.currentImage : null;
  }

  async _loadUser(): Promise<void> {
    const user = await cachedUserOrNull();
    // Without this check, a page closed during the wait could go on to pop whichever page is on
    // top by then.
    if (!this.open) return;
    if (!user) {
      // There is nothing to edit without a user, so the page closes itself.
      navigator.pop();
      return;
    }
    const signedIn = user;
    // Sets all the fields in one action, so observers see the complete user and not a half-filled
    // form. Missing texts become empty strings because the inputs need a string, while missing
    // choices become null and are asked for on saving.
    runInAction(() => {
      this.texts.name = readText(signedIn.name) ?? '';
      this.texts.email = readText(signedIn.email) ?? '';
      this.texts.phone = readText(signedIn.phone) ?? '';
      this.country = readText(signedIn.country) ?? null;
      this.city = readText(signedIn.city) ?? null;
      this.gender = readText(signedIn.gender) ?? null;
      this.currentImage = readText(signedIn.image) ?? null;
      this.birthDate = parseBirthDate(signedIn.birth_date);
    });
  }

  async _fetchLocations(): Promise<void> {
    this.loading = true;
    try {
      const countries = await LocationService.fetchCountries();
      // Waits for the countries first, so a failure there means that the cities are not requested.
      const cities = await LocationService.fetchCities();
      if (!this.open) return;
      // The lists are stored together once both have arrived. If the cities fail, the countries
      // already received are not shown on this visit either.
      runInAction(() => {
        this.countries = countries;
        this.cities = cities;
      });
    } catch (error) {
      // Notices carried by the error are shown even if the page has closed, while the page's own
      // message below needs it open.
      for (const text of noticesOf(error)) plainMessage('خطأ', text);
      log.debug('Locations failed: ' + errorText(error));
      if (this.open) errorMessage('خطأ', 'تعذر تحميل المدن والدول، حاول مجدداً');
    } finally {
      // Runs after success, failure and the early return alike. The form must appear after a
      // failure too, since the held places can still be saved without the lists.
      runInAction(() => (this.loading = false));
    }
  }

  setText(name: TextName, text: string): void {
    this.texts[name] = text;
  }

  chooseCountry(name: string): void {
    this.country = name;
    // The held city belonged to the previous country. Leaving it null makes the next save ask for
    // a city. The city list itself is not narrowed by the country.
    this.city = null;
  }

  chooseCity(name: string): void {
    this.city = name;
  }

  setGender(gender: string): void {
    this.gender = gender;
  }

  /** Closing the section keeps what was typed in it. */
  togglePasswordSection(): void {
    this.passwordOpen = !this.passwordOpen;
  }

  _pickDate(): void {
    this.datePickerOpen = true;
  }

  closeDatePicker(): void {
    this.datePickerOpen = false;
  }

  setBirthDate(date: Date | null): void {
    // A null or invalid date is ignored, so the date already held survives it.
    if (date && isValid(date)) this.birthDate = date;
  }

  async _pickImage(): Promise<void> {
    const picked = await pickImageFromGallery();
    // Covers a pick that was called off and a page closed in the meantime. In the second case a
    // new preview would never be revoked, as `dispose` has already run.
    if (!picked || !this.open) return;
    runInAction(() => {
      // The old preview is released before its address is overwritten, since nothing else
      // remembers it.
      if (this.pickedPreview) URL.revokeObjectURL(this.pickedPreview);
      this.pickedImage = picked;
      this.pickedPreview = URL.createObjectURL(picked.file);
    });
  }

  viewPicture(): void {
    const shown = this.shownPicture;
    if (!shown) return;
    // The viewer gets the address shown at the moment of the tap, and its edit action leads back
    // into the same picking step as the pencil button.
    void navigator.push(
      <ProfilePictureViewer src={shown} backdrop="#000" onEdit={() => void this._pickImage()} />,
      { seeThrough: true },
    );
  }

  showEmailNote(): void {
    errorMessage('ملاحظة', 'لا يمكنك تغيير الإيميل!');
  }

  /** Runs every field's rule; the password fields count only while their section is open. */
  private validate(): boolean {
    const checked: TextName[] = ['name', 'email', 'phone'];
    // While the section is closed its fields are not on the page, so an error on them would block
    // the save without being visible.
    if (this.passwordOpen) checked.push('oldPassword', 'newPassword');
    // The whole object is replaced, so an earlier password error disappears once the section is
    // closed and no longer checked.
    this.errors = Object.fromEntries(checked.map((name) => [name, rules[name](this.texts[name])]));
    return Object.values(this.errors).every((error) => error === null);
  }

  /** The held choices, or what to choose first, in the order the form asks for them. */
  private choices(): { gender: string; birthDate: Date; country: string; city: string } | string {
    // A string result is the message to show; an object result carries the same four values with
    // null ruled out, so the caller needs no checks of its own. With gender and city both missing,
    // the gender is named first.
    const { gender, birthDate, country, city } = this;
    if (!gender) return 'اختر الجنس';
    if (!birthDate) return 'اختر تاريخ الميلاد';
    if (!country) return 'اختر الدولة';
    if (!city) return 'اختر المدينة';
    return { gender, birthDate, country, city };
  }

  async _save(): Promise<void> {
    // The flag stops a second submit while one is under way. Validation comes next and leaves its
    // messages under the fields, so no extra notice is needed.
    if (this.saving || !this.validate()) return;
    const choices = this.choices();
    if (typeof choices === 'string') {
      errorMessage('تنبيه', choices);
      return;
    }
    const { gender, birthDate, country, city } = choices;
    // Set before the first await, so no other submit can slip in between.
    this.saving = true;
    try {
      // The password pair goes along even with its section closed; the service sends it only
      // when a new password was typed.
      const result = await UserService.editUserInfo(
        this.texts.name,
        this.texts.phone,
        country,
        city,
        gender,
        birthDate,
        this.pickedImage,
        this.texts.newPassword,
        this.texts.oldPassword,
      );
      // Comes before the check for an open page, so the reason for a refusal is shown even after
      // the user has left.
      if (result.refusal !== undefined) errorMessage('خطأ! لم يتم التعديل', result.refusal);
      // Leaving here still passes through `finally`. It also keeps the pop below from removing a
      // different page.
      if (!this.open) return;
      if (result.success === true) {
        // Pops while this page is known to be open; the message then appears over the page
        // underneath.
        navigator.pop();
        errorMessage('تم', 'تم حفظ التعديلات بنجاح');
      } else if (result.success === false && typeof result.message === 'string') {
        errorMessage('خطأ', result.message);
      } else {
        // Reached when success is neither true nor false, or is false without a text. Throwing
        // sends these cases to the same general message as a failed request.
        throw new TypeError('The update gave no usable result');
      }
    } catch (error) {
      // The user gets a general text, and the details go to the debug log.
      if (this.open) errorMessage('خطأ', 'حدث خطأ أثناء الحفظ');
      log.debug('Saving the profile failed: ' + errorText(error));
    } finally {
      // Clears the flag on each way out of the `try`, so the button works again after a failure.
      runInAction(() => (this.saving = false));
    }
  }

  dispose(): void {
    // Waiting steps see this flag when they resume and leave the page alone. The preview is
    // revoked too, because the browser would otherwise keep the picked file in memory.
    this.open = false;
    if (this.pickedPreview) URL.revokeObjectURL(this.pickedPreview);
  }
}

type State = _EditProfilePageState;

/**
 * Called as a plain function and not rendered as a component, so it adds no level of its own to
 * the React tree.
 */
function _card(children: ReactNode) {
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
const _textField = observer(function TextFieldRow({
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
  // A field that has not been checked yet has no entry, and it is treated like one that passed.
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
        htmlInput: { inputMode: keyboard },
      }}
    />
  );
});

const _imageSection = observer(function ImageSection({ state }: { state: State }) {
  const shown = state.shownPicture;
  // Set when the picture cannot be loaded, so the person icon takes its place. The button stays
  // usable in that case, since it depends only on there being an address.
  const [failed, setFailed] = useState(false);
  // A new address gets its own attempt; without the reset, one broken picture would hide each
  // picture picked after it.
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
          color: '#fff',
          border: '2px solid #fff',
          '&:hover': { backgroundColor: primaryColor },
        }}
      >
        <Edit fontSize="small" />
      </IconButton>
    </Box>
  );
});

/** A searchable list of names; the held name stays shown even when the list could not load. */
function PlaceList({
  label,
  icon,
  names,
  value,
  onChoose,
}: {
  label: string;
  icon: ReactNode;
  names: string[];
  value: string | null;
  onChoose: (name: string) => void;
}) {
  // Autocomplete expects its value to be among the options. With an empty list and اليمن held, the
  // options are just that name; when the list already contains it, the list is used as it is and
  // nothing is doubled.
  const options = value && !names.includes(value) ? [value, ...names] : names;
  return (
    <Autocomplete<string, false, boolean, false>
      options={options}
      value={value}
      onChange={(_, chosen) => {
        // Typing the clear setting as `boolean` allows `value` to be null before a choice is made,
        // but it makes `chosen` nullable as well. A null is dropped because the callbacks take a
        // name.
        if (chosen !== null) onChoose(chosen);
      }}
      disableClearable
      openOnFocus
      selectOnFocus
      blurOnSelect
      noOptionsText="لا توجد نتائج"
      slotProps={{ listbox: { sx: { maxHeight: 300 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          placeholder="ابحث أو مرر للاختيار"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  {icon}
                  <Search sx={{ color: 'grey.500', ml: 0.5 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
    />
  );
}

const pickerTexts = {
  cancelButtonLabel: 'إلغاء',
  okButtonLabel: 'موافق',
  clearButtonLabel: 'مسح',
  todayButtonLabel: 'اليوم',
  datePickerToolbarTitle: 'اختر التاريخ',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  // The label names the view that is open and the one the button leads to, so it depends on the
  // current view.
  calendarViewSwitchingButtonAriaLabel: (view: string) =>
    view === 'year'
      ? 'عرض السنوات مفتوح، انتقل إلى عرض التقويم'
      : 'عرض التقويم مفتوح، انتقل إلى عرض السنوات',
};

// The row shows the date and its own button, so the picker needs no field of its own.
const NoField = () => null;
/**
 * Months count from zero, so this is 1 January 1950 in local time, the first day the picker
 * offers.
 */
const earliestBirthDate = new Date(1950, 0, 1);
/**
 * `initial` is only the starting value: the picker keeps its own selection and reports it through
 * `onAccept`.
 */
interface BirthDatePickerProps {
  initial: Date | null;
  onAccept: (date: Date | null) => void;
  onClose: () => void;
}

// The date picker is most of this screen's code and only some visits open it: it loads on the
// first tap of its button.
const BirthDatePicker = lazy(async () => {
  // The three modules are requested together, so the wait is that of the slowest and not the sum.
  // `lazy` keeps the result, and later openings do not load them again.
  const [{ LocalizationProvider }, { AdapterDateFns }, { MobileDatePicker }] = await Promise.all([
    import('@mui/x-date-pickers/LocalizationProvider'),
    import('@mui/x-date-pickers/AdapterDateFns'),
    import('@mui/x-date-pickers/MobileDatePicker'),
  ]);
  function BirthDatePicker({ initial, onAccept, onClose }: BirthDatePickerProps) {
    // Worked out on each render, so a page left open past midnight moves on to the new day. It is
    // the latest date allowed and also decides which month is shown when no date is held.
    const today = startOfDay(new Date());
    return (
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={ar}
        localeText={pickerTexts}
      >
        <MobileDatePicker
          open
          onClose={onClose}
          onAccept={onAccept}
          defaultValue={initial}
          referenceDate={today}
          minDate={earliestBirthDate}
          maxDate={today}
          slots={{ field: NoField }}
        />
      </LocalizationProvider>
    );
  }
  // `lazy` requires a module-like object with the component under `default`.
  return { default: BirthDatePicker };
});

/**
 * The dialog is rendered with `open` fixed, so it is closed by removing it: its close callback
 * clears the flag, and this row then drops it.
 */
const BirthDateRow = observer(function BirthDateRow({ state }: { state: State }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Cake sx={{ color: 'grey.600' }} />
      <Typography sx={{ flex: 1 }} data-testid="birth-date">
        {state.birthDate ? _toArabicDigits(state.birthDate) : 'تاريخ الميلاد'}
      </Typography>
      <Button variant="outlined" onClick={state._pickDate} sx={{ color: primaryColor }}>
        اختر
      </Button>
      {/* Made anew on each opening, so it starts from the held date and a cancel leaves it. */}
      {state.datePickerOpen && (
        <Suspense fallback={<CircularProgress size={20} sx={{ color: primaryColor }} />}>
          <BirthDatePicker
            initial={state.birthDate}
            onAccept={state.setBirthDate}
            onClose={state.closeDatePicker}
          />
        </Suspense>
      )}
    </Stack>
  );
});

/**
 * Closing removes the two fields from the page but not their texts, which live in the state. They
 * are there again on reopening.
 */
const PasswordSection = observer(function PasswordSection({ state }: { state: State }) {
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<LockOutlined />}
        onClick={state.togglePasswordSection}
        aria-expanded={state.passwordOpen}
        sx={{ color: primaryColor, borderColor: primaryColor, borderRadius: '12px', py: 1.2 }}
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

/**
 * `noValidate` turns the browser's own checks off, so the messages come from the state's rules
 * alone. A missing gender is passed to the select as an empty string, because null is not a valid
 * value for a controlled input.
 */
const ProfileForm = observer(function ProfileForm({ state }: { state: State }) {
  return (
    <Stack
      component="form"
      noValidate
      spacing={2}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The promise can be left alone because `_save` catches the service's failures and reports
        // them itself.
        void state._save();
      }}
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
  // The initializer runs once per mount, so re-renders keep the same state, and each new opening
  // starts from the stored user without earlier unsaved edits.
  const [state] = useState(() => new _EditProfilePageState());
  useEffect(() => {
    // Neither load waits for the other, so a slow or failed list request does not hold up filling
    // in the user.
    void state._loadUser();
    void state._fetchLocations();
    // No field starts focused, so no keyboard covers the form on arrival.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Handed over as the cleanup without a wrapper, which works because the state's methods are
    // bound.
    return state.dispose;
  }, [state]);

  // The title bar lies outside the loading switch, so it is there while the lists are still on
  // their way; only the area below changes from spinner to form.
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
