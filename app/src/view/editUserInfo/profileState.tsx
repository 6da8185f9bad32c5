import { isValid } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { isRecord, readText } from '../../model/records';
import { readUser } from '../../model/user';
import { navigator } from '../../platform/navigator';
import { cachedUserOrNull } from '../../provider/authServices';
import { LocationService, type PlaceRecord } from '../../provider/citiesAndCountries';
import { UserService } from '../../provider/userServices';
import { imagePrefix } from '../../widgets/constants';
import { errorMessage, showFailure } from '../../widgets/snackbars';
import { PickedPicture } from '../../widgets/pickedPicture';
import { ProfilePictureViewer } from '../../widgets/profilePictureViewer';
import { checkFields, noFieldErrors } from '../../widgets/fieldRules';
import { birthDateOf } from './birthDate';
import { rules, type TextName } from './profileFields';

/** The distinct names of a reference list, in its order. */
function placeNames(places: PlaceRecord[]): string[] {
  const names = places.map((place) => (isRecord(place) ? readText(place.name) : undefined));
  return [...new Set(names.filter((name): name is string => Boolean(name)))];
}

export class _EditProfilePageState {
  texts: Record<TextName, string> = {
    name: '',
    email: '',
    phone: '',
    oldPassword: '',
    newPassword: '',
  };
  errors: Partial<Record<TextName, string | null>> = {};
  birthDate: Date | null = null;
  gender: string | null = null;
  country: string | null = null;
  city: string | null = null;
  currentImage: string | null = null;
  readonly picked = new PickedPicture();
  countries: PlaceRecord[] = [];
  cities: PlaceRecord[] = [];
  loading = true;
  saving = false;
  passwordOpen = false;
  datePickerOpen = false;
  private open = true;

  constructor() {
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
    if (this.picked.preview) return this.picked.preview;
    return this.currentImage ? imagePrefix + this.currentImage : null;
  }

  start(): void {
    void this._loadUser();
    void this._fetchLocations();
  }

  async _loadUser(): Promise<void> {
    const user = await cachedUserOrNull();
    if (!this.open) return;
    if (!user) {
      navigator.pop();
      return;
    }
    const signedIn = readUser(user);
    runInAction(() => {
      this.texts.name = signedIn.name ?? '';
      this.texts.email = signedIn.email ?? '';
      this.texts.phone = signedIn.phone ?? '';
      this.country = signedIn.country ?? null;
      this.city = signedIn.city ?? null;
      this.gender = signedIn.gender ?? null;
      this.currentImage = signedIn.image ?? null;
      this.birthDate = birthDateOf(signedIn.birthDate);
    });
  }

  async _fetchLocations(): Promise<void> {
    this.loading = true;
    try {
      const countries = await LocationService.fetchCountries();
      const cities = await LocationService.fetchCities();
      if (!this.open) return;
      runInAction(() => {
        this.countries = countries;
        this.cities = cities;
      });
    } catch (error) {
      if (this.open) showFailure(error, 'تعذر تحميل المدن والدول');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  setText(name: TextName, text: string): void {
    this.texts[name] = text;
  }

  chooseCountry(name: string): void {
    this.country = name;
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
    if (date && isValid(date)) this.birthDate = date;
  }

  _pickImage(): Promise<void> {
    return this.picked.pick(() => this.open);
  }

  viewPicture(): void {
    const shown = this.shownPicture;
    if (!shown) return;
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
    if (this.passwordOpen) checked.push('oldPassword', 'newPassword');
    this.errors = checkFields(rules, this.texts, checked);
    return noFieldErrors(this.errors);
  }

  /** The held choices, or what to choose first, in the order the form asks for them. */
  private choices(): { gender: string; birthDate: Date; country: string; city: string } | string {
    const { gender, birthDate, country, city } = this;
    if (!gender) return 'اختر الجنس';
    if (!birthDate) return 'اختر تاريخ الميلاد';
    if (!country) return 'اختر الدولة';
    if (!city) return 'اختر المدينة';
    return { gender, birthDate, country, city };
  }

  async _save(): Promise<void> {
    if (this.saving || !this.validate()) return;
    const choices = this.choices();
    if (typeof choices === 'string') {
      errorMessage('تنبيه', choices);
      return;
    }
    const { gender, birthDate, country, city } = choices;
    this.saving = true;
    try {
      await this.picked.settled();
      // The password pair goes along even with its section closed; the service sends it only
      // when a new password was typed.
      const result = await UserService.editUserInfo(
        this.texts.name,
        this.texts.phone,
        country,
        city,
        gender,
        birthDate,
        this.picked.file,
        this.texts.newPassword,
        this.texts.oldPassword,
      );
      if (result.refusal !== undefined) errorMessage('خطأ! لم يتم التعديل', result.refusal);
      if (!this.open) return;
      if (result.success === true) {
        navigator.pop();
        errorMessage('تم', 'تم حفظ التعديلات بنجاح');
      }
    } catch (error) {
      if (this.open) showFailure(error, 'لم يتم حفظ التعديلات');
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  dispose(): void {
    this.open = false;
    this.picked.release();
  }
}
