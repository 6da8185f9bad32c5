/*
 * Keeps everything the product form shows as MobX state, fills it from an existing product, and
 * sends it back as a draft. `start()` loads the categories and, when editing, the product; edits
 * then go to the holders and setters until `save()` checks the fields, waits for the pictures and
 * hands the draft to the owner service. Refusals from the server return to the fields they name.
 * After `dispose()` the `open` flag is down, and late answers no longer fill the form or close a
 * page.
 */
import { format } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { isRecord, readInt, readText, type ProductRecord } from '../../../model/records';
import { log } from '../../../platform/log';
import { navigator } from '../../../platform/navigator';
import { FieldRefusal, OwnerService, type ProductDraft } from '../../../provider/ownerServices';
import { ApiService, type ProductCategory } from '../../../provider/services';
import { PictureList } from '../../../widgets/pictureList';
import { errorMessage, Message, showFailure } from '../../../widgets/snackbars';
import { TextHolder } from '../registerStore/textHolder';
import {
  barcodeRule,
  descriptionRule,
  discountRule,
  latinDigits,
  nameRule,
  periodError,
  priceRule,
  warrantyDescriptionRule,
} from './productRules';

export const maxPictures = 8;

/**
 * These are property names of the state, since `setDate` writes through `this[field]`; the
 * messages use the server's names instead.
 */
type DateField = 'discountStart' | 'discountEnd' | 'warrantyStart' | 'warrantyEnd';

/** The date fields by the names the server gives their refusals. */
const dateFields = ['discount_start', 'discount_end', 'warranty_start', 'warranty_end'];

/**
 * Reads the first ten characters as a local day. The added time matters: JavaScript takes a bare
 * "2025-12-16" as midnight UTC, which is still the 15th in zones west of it. Blank or unreadable
 * values give null.
 */
function dateOf(value: unknown): Date | null {
  const text = readText(value);
  if (!text) return null;
  const date = new Date(`${text.slice(0, 10)}T00:00:00`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Formats the local day, the counterpart of `dateOf`, so an untouched date goes back as the same
 * text. No date becomes an empty string.
 */
const dayText = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd') : '');

/** The product editor's form: a new product when `productId` is null, else that product. */
export class ProductEditorState {
  readonly name = new TextHolder(nameRule);
  readonly price = new TextHolder(priceRule);
  readonly discount = new TextHolder(discountRule);
  readonly description = new TextHolder(descriptionRule);
  readonly warrantyDescription = new TextHolder(warrantyDescriptionRule);
  readonly barcode = new TextHolder(barcodeRule);
  discountStart: Date | null = null;
  discountEnd: Date | null = null;
  warranty = false;
  warrantyStart: Date | null = null;
  warrantyEnd: Date | null = null;
  /** Messages of the date fields, by the server's field names. */
  errors: Record<string, string> = {};
  categoryId: number | null = null;
  categories: ProductCategory[] = [];
  categoriesFailed = false;
  /**
   * The callback reads `open` at the time of the call, so the list can tell whether the form is
   * still there when a picture is ready.
   */
  readonly pictures = new PictureList('images', maxPictures, () => this.open);
  loading: boolean;
  loadFailed = false;
  saving = false;
  private open = true;

  constructor(readonly productId: number | null) {
    // True from the beginning when editing, so `save()` ignores a press before the first load has
    // ended and cannot send a blank form over the product.
    this.loading = productId !== null;
    makeAutoObservable(this, { productId: false, pictures: false }, { autoBind: true });
  }

  get textFields(): TextHolder[] {
    return [
      this.name,
      this.price,
      this.discount,
      this.description,
      this.warrantyDescription,
      this.barcode,
    ];
  }

  start(): void {
    void this.loadCategories();
    if (this.productId !== null) void this.loadProduct();
  }

  async loadCategories(): Promise<void> {
    this.categoriesFailed = false;
    try {
      const list = await ApiService.getProductCategories();
      // Code after an `await` runs outside the MobX action that began the method, hence
      // `runInAction` for each later write.
      if (this.open) runInAction(() => (this.categories = list));
    } catch (error) {
      log.debug('Product categories failed: ' + String(error));
      if (this.open) runInAction(() => (this.categoriesFailed = true));
    }
  }

  async loadProduct(): Promise<void> {
    if (this.productId === null) return;
    this.loading = true;
    this.loadFailed = false;
    try {
      const product = await OwnerService.fetchProduct(this.productId);
      if (this.open) this.fill(product);
    } catch (error) {
      log.debug('Product for editing failed: ' + String(error));
      if (this.open) runInAction(() => (this.loadFailed = true));
    } finally {
      if (this.open) runInAction(() => (this.loading = false));
    }
  }

  /** The form filled with the product as its own page reads it. */
  fill(product: ProductRecord): void {
    // Only null and undefined turn blank; a price of 0 stays "0".
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    this.name.setText(text(product.name));
    this.price.setText(text(product.price));
    // The discount as set: the one that applies today is 0 outside its dates.
    const discount = readInt(product.discount_set) ?? 0;
    // No discount shows as an empty field, which `discountRule` accepts, instead of a typed 0.
    this.discount.setText(discount === 0 ? '' : String(discount));
    this.description.setText(text(product.description));
    this.barcode.setText(text(product.barcode));
    this.discountStart = dateOf(product.discount_start);
    this.discountEnd = dateOf(product.discount_end);
    this.warranty = product.warranty === true;
    this.warrantyStart = dateOf(product.warranty_start);
    this.warrantyEnd = dateOf(product.warranty_end);
    this.warrantyDescription.setText(text(product.warranty_description));
    this.categoryId = isRecord(product.category) ? (readInt(product.category.id) ?? null) : null;
    // The primary image goes first to become the first slot, and may occur again in `images`.
    // Entries without a readable id and url are dropped below.
    const images = [
      product.primary_image,
      ...(Array.isArray(product.images) ? product.images : []),
    ];
    this.pictures.fill(
      images.flatMap((image) => {
        const id = isRecord(image) ? readInt(image.id) : undefined;
        const url = isRecord(image) ? readText(image.url) : undefined;
        return id === undefined || url === undefined ? [] : [{ id, url }];
      }),
    );
  }

  setCategory(id: number | null): void {
    this.categoryId = id;
  }

  setWarranty(on: boolean): void {
    this.warranty = on;
  }

  setDate(field: DateField, date: Date | null): void {
    this[field] = date;
    this.checkDates();
  }

  /**
   * Drops only the date messages before checking again, so a refusal on another field, such as the
   * category, survives. Warranty dates count only while the warranty is on, and an end equal to
   * its start passes.
   */
  private checkDates(): boolean {
    const errors = { ...this.errors };
    for (const field of dateFields) delete errors[field];
    const discountEnd = periodError(this.discountStart, this.discountEnd, 'نهاية الخصم قبل بدايته');
    if (discountEnd) errors.discount_end = discountEnd;
    const warrantyEnd = this.warranty
      ? periodError(this.warrantyStart, this.warrantyEnd, 'نهاية الضمان قبل بدايته')
      : null;
    if (warrantyEnd) errors.warranty_end = warrantyEnd;
    this.errors = errors;
    return discountEnd === null && warrantyEnd === null;
  }

  /**
   * What is sent, derived from the form without altering it: " عسل سدر " goes out trimmed and
   * "١٥٠٠" as "1500" while the fields keep the typed text.
   */
  get draft(): ProductDraft {
    return {
      name: this.name.text.trim(),
      price: latinDigits(this.price.text.trim()),
      discount: latinDigits(this.discount.text.trim()),
      discountStart: dayText(this.discountStart),
      discountEnd: dayText(this.discountEnd),
      category: this.categoryId,
      description: this.description.text.trim(),
      warranty: this.warranty,
      warrantyStart: dayText(this.warrantyStart),
      warrantyEnd: dayText(this.warrantyEnd),
      warrantyDescription: this.warrantyDescription.text.trim(),
      barcode: this.barcode.text.trim(),
      pictures: this.pictures.slots,
    };
  }

  /** Checks every field at once so each refused one shows its message. */
  validate(): boolean {
    // `map` runs every check before `every` looks at the results; calling `every` directly would
    // stop at the first refused field and leave the others unmarked.
    const texts = this.textFields.map((field) => field.validate()).every(Boolean);
    // The dates are checked first because `&&` would skip them after a refused text.
    return this.checkDates() && texts;
  }

  /** Sends the form; a refusal keeps everything typed and puts each message on its field. */
  async save(): Promise<void> {
    if (this.saving || this.loading) return;
    if (!this.validate()) {
      errorMessage('لم يتم الحفظ', 'صحح الحقول المعلمة ثم احفظ');
      return;
    }
    this.saving = true;
    try {
      await this.pictures.settled();
      // The draft is read only here, after the wait, so it holds the finished pictures.
      await OwnerService.saveProduct(this.productId, this.draft);
      // If the form was disposed during the request, a `pop` now would close some other page.
      if (!this.open) return;
      Message(this.productId === null ? 'تمت إضافة المنتج' : 'تم حفظ المنتج');
      navigator.pop(true);
    } catch (error) {
      // The fields get their messages in addition to the general failure message below.
      if (error instanceof FieldRefusal) this.placeRefusal(error);
      showFailure(error, 'لم يتم الحفظ');
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /**
   * Tries the text holders by the server's field name, then the picture list, which reports
   * whether the name was one of its own; whatever remains goes to `errors`.
   */
  private placeRefusal(refusal: FieldRefusal): void {
    const holders: Record<string, TextHolder> = {
      name: this.name,
      price: this.price,
      discount: this.discount,
      description: this.description,
      warranty_description: this.warrantyDescription,
      barcode: this.barcode,
    };
    const errors = { ...this.errors };
    for (const [field, message] of Object.entries(refusal.fields)) {
      const holder = holders[field];
      if (holder) holder.error = message;
      else if (!this.pictures.placeRefusal(field, message)) errors[field] = message;
    }
    this.errors = errors;
  }

  dispose(): void {
    this.open = false;
    this.pictures.release();
  }
}
