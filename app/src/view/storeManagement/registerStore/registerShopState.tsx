import { makeAutoObservable, runInAction } from 'mobx';
import {
  doubleText,
  isRecord,
  readDouble,
  readInt,
  readText,
  type ShopRecord,
} from '../../../model/records';
import type { LatLng } from '../../../platform/location';
import { navigator } from '../../../platform/navigator';
import { pickFile, type PickedFile } from '../../../platform/pickers';
import { FieldRefusal, OwnerService } from '../../../provider/ownerServices';
import { ShopService, type ShopCategory, type ShopForm } from '../../../provider/shopServices';
import { errorMessage, Message, showFailure } from '../../../widgets/snackbars';
import { PickedPicture, shrunkPick } from '../../../widgets/pickedPicture';
import { PictureList } from '../../../widgets/pictureList';
import { readShop } from '../../../model/shop';
import { pictureSides } from '../../../platform/pictureShrink';
import { openLogoViewer } from '../logoViewer';
import type { TimeRequest } from '../timePickerDialog';
import { Page } from '../../pages';
import { emailRule, filled } from './shopFieldRules';
import { TextHolder } from './textHolder';
import { fmtTime, parseTimeOfDay, type TimeOfDay } from './timeOfDay';

// What an operator's browser shows beside the shop's details.
const verificationExtensions = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;
const pictureExtensions = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** As many photos of the shop as a product has pictures. */
export const maxShopPhotos = 8;

/** Saturday first, as the week runs here. */

export class _RegisterShopPageState {
  readonly name = new TextHolder(filled('يجب ادخال اسم المتجر'));
  readonly description = new TextHolder(filled('قم بوصف متجرك'));
  readonly address = new TextHolder(filled('قم بوصف عنوان متجرك'));
  // An edited shop keeps the address it has, whatever ending the rule asks of a new one.
  readonly email = new TextHolder((text) => (this.isStoredEmail(text) ? null : emailRule(text)));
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
  /** The owner has ticked "أوافق على شروط الاستخدام"; an edited shop accepted them already. */
  termsAccepted = false;
  /** Set when a submission was refused for it, until it is put right. */
  positionMissing = false;
  termsMissing = false;
  readonly logo = new PickedPicture(pictureSides.logo);
  /** Photos of the shop itself, set while editing it. */
  readonly photos = new PictureList('photos', maxShopPhotos, () => this.open);
  private storedLogo: string | null = null;
  verifyFile: PickedFile | null = null;
  timeRequest: TimeRequest | null = null;
  private loadingCategories = false;
  private sending = false;
  private open = true;

  /** `editedShop` is the owner's shop when the form edits it rather than registering one. */
  constructor(readonly editedShop: ShopRecord | null = null) {
    makeAutoObservable(this, { editedShop: false, logo: false, photos: false }, { autoBind: true });
  }

  get editing(): boolean {
    return this.editedShop !== null;
  }

  private isStoredEmail(text: string): boolean {
    return (
      this.editedShop !== null && text.trim() === (readText(this.editedShop.contact_email) ?? '')
    );
  }

  /** No point has been chosen on the map: the form holds 0 for both until one is. */
  get unplaced(): boolean {
    return this.latitude === 0 && this.longitude === 0;
  }

  /** Why an operator refused the edited shop, while a new document is what it waits for. */
  get rejectionReason(): string | null {
    const shop = this.editedShop;
    return shop?.verification_status === 'rejected'
      ? (readText(shop.rejection_reason) ?? '')
      : null;
  }

  /** Shared by the category load and the submission; both show it as progress. */
  get busy(): boolean {
    return this.loadingCategories || this.sending;
  }

  /** A newly picked logo, or else the one the edited shop has. */
  get logoUrl(): string | null {
    return this.logo.preview ?? this.storedLogo;
  }

  get textFields(): TextHolder[] {
    return [this.name, this.description, this.address, this.email, ...this.phones];
  }

  start(): void {
    void this._fetchCategories();
    if (this.editedShop) this.fill(this.editedShop);
    else this._addPhoneField();
  }

  /** The form holding the shop as the server sent it. */
  private fill(shop: ShopRecord): void {
    const texts: Array<[TextHolder, unknown]> = [
      [this.name, shop.name],
      [this.description, shop.description],
      [this.address, shop.address],
      [this.email, shop.contact_email],
      [this.website, shop.website],
      [this.instagram, shop.instagram],
      [this.x, shop.X],
      [this.whatsapp, shop.whatsapp],
      [this.facebook, shop.facebook],
    ];
    for (const [holder, value] of texts) holder.setText(readText(value) ?? '');
    const phones = Array.isArray(shop.phones) ? shop.phones : [];
    for (const phone of phones) {
      this._addPhoneField();
      this.phones[this.phones.length - 1].setText(readText(phone) ?? '');
    }
    if (this.phones.length === 0) this._addPhoneField();
    this.openTime = parseTimeOfDay(readText(shop.open_at) ?? '');
    this.closeTime = parseTimeOfDay(readText(shop.close_at) ?? '');
    const days = readText(shop.days_open);
    if (days && /^[01]{7}$/.test(days)) this.days = [...days].map((day) => day === '1');
    this.categoryId = isRecord(shop.category) ? (readInt(shop.category.id) ?? null) : null;
    this.latitude = readDouble(shop.lat) ?? 0;
    this.longitude = readDouble(shop.lng) ?? 0;
    this.storedLogo = readText(shop.logo) ?? null;
    this.photos.fill(readShop(shop).photos);
  }

  async _fetchCategories(forceRefresh = false): Promise<void> {
    this.loadingCategories = true;
    try {
      const list = await ShopService.fetchCategories(forceRefresh);
      if (this.open) runInAction(() => (this.categories = list));
    } catch (error) {
      if (this.open) showFailure(error, 'تعذر تحميل التصنيفات');
    } finally {
      runInAction(() => (this.loadingCategories = false));
    }
  }

  _addPhoneField(): void {
    this.phones.push(new TextHolder(filled('يجب ادخال رقم الهاتف')));
  }

  _removePhoneField(index: number): void {
    this.phones.splice(index, 1);
  }

  async _pickLogo(): Promise<void> {
    if (this.sending) return;
    await this.logo.pick(() => this.open);
  }

  _openLogo(): void {
    if (this.logoUrl && !this.sending) openLogoViewer(this.logoUrl, () => void this._pickLogo());
  }

  async _pickVerify(): Promise<void> {
    if (this.sending) return;
    const picked = await pickFile(verificationExtensions);
    if (!this.open || !picked) return;
    if ('refused' in picked) {
      errorMessage('لم يُقبل الملف', 'ملف التحقق يجب أن يكون PDF أو صورة (JPG أو PNG أو WebP)');
      return;
    }
    // A photographed document is shrunk as any picture is; a PDF goes as it is.
    const isPicture = pictureExtensions.has(picked.name.split('.').pop()!.toLowerCase());
    const ready = isPicture ? await shrunkPick(picked, pictureSides.picture) : picked;
    if (this.open && ready) runInAction(() => (this.verifyFile = ready));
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
      this.positionMissing = false;
    });
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    if (accepted) this.termsMissing = false;
  }

  openTerms(): void {
    void navigator.pushNamed('/terms');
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

  // Hours may close at or before they open: they run into the next day.
  private firstFailure(): string | null {
    // An edited shop keeps its logo unless a new one is picked.
    if (!this.logo.file && !this.editing) return 'أضف شعار المتجر';
    if (this.categoryId === null) return 'اختر التصنيف';
    if (!this.openTime || !this.closeTime) return 'حدد أوقات العمل';
    if (this.unplaced) {
      this.positionMissing = true;
      return 'حدد موقع المتجر على الخريطة';
    }
    if (this.phones.length === 0) return 'ادخل على الاقل رقم تواصل واحد';
    if (!this.editing && !this.termsAccepted) {
      this.termsMissing = true;
      return 'يجب الموافقة على شروط الاستخدام';
    }
    return null;
  }

  /** Validates every text field at once, so each refused one shows its message. */
  private validateForm(): boolean {
    return this.textFields.map((field) => field.validate()).every(Boolean);
  }

  async _submit(): Promise<void> {
    if (this.busy) return;
    if (!this.validateForm()) {
      errorMessage(
        this.editing ? 'لم يتم حفظ التعديلات' : 'لم يتم تسجيل المتجر',
        'تأكد من صحة و اكتمال البيانات',
      );
      return;
    }
    this.sending = true;
    await this.logo.settled();
    if (!this._validate()) {
      runInAction(() => (this.sending = false));
      return;
    }
    if (this.editedShop) await this.saveEdit(this.editedShop);
    else await this.register();
  }

  /** The form's texts as they are sent. */
  private get form(): ShopForm {
    return {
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
    };
  }

  private async register(): Promise<void> {
    try {
      const result = await ShopService.registerShop({
        ...this.form,
        termsAccepted: this.termsAccepted,
        logo: this.logo.file!,
        verificationFile: this.verifyFile,
      });
      runInAction(() => (this.sending = false));
      if (!this.open) return;
      if (result.success) {
        navigator.pop(true);
        errorMessage('تمت العملية', 'تمت اضافة المنشأة بنجاح');
      } else {
        showFailure(result.failure, 'لم يتم تسجيل المتجر');
      }
    } catch (error) {
      showFailure(error, 'لم يتم تسجيل المتجر');
      runInAction(() => (this.sending = false));
    }
  }

  /** Saves the owner's changes; a refusal keeps the form and marks the refused fields. */
  private async saveEdit(shop: ShopRecord): Promise<void> {
    try {
      await this.photos.settled();
      await OwnerService.saveShop(
        this.form,
        readText(shop.iconname),
        this.logo.file,
        this.verifyFile,
        this.photos.slots,
      );
      if (!this.open) return;
      navigator.pop(true);
      Message('تم حفظ التعديلات');
    } catch (error) {
      if (error instanceof FieldRefusal) this.markRefused(error.fields);
      showFailure(error, 'لم يتم حفظ التعديلات');
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  private markRefused(fields: Readonly<Record<string, string>>): void {
    const holders: Record<string, TextHolder> = {
      name: this.name,
      description: this.description,
      address: this.address,
      contact_email: this.email,
      website: this.website,
      instagram: this.instagram,
      X: this.x,
      whatsapp: this.whatsapp,
      facebook: this.facebook,
    };
    this.phones.forEach((phone, index) => (holders[`phones[${index}]`] = phone));
    for (const [field, message] of Object.entries(fields)) {
      const holder = holders[field];
      if (holder) holder.error = message;
      else this.photos.placeRefusal(field, message);
    }
  }

  dispose(): void {
    this.open = false;
    this.timeRequest?.resolve(null);
    this.logo.release();
    this.photos.release();
  }
}

function fixUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return trimmed.startsWith('http') ? trimmed : `https://${trimmed}`;
}
