/*
 * Turns the multipart product form into the fields and pictures that the product routes save.
 * productFormOf trims and converts the text, the ProductForm schema checks it, and productFromForm
 * adds what the schema does not cover: date order, whether the category exists, and the pictures.
 * Findings gather in one errors object that is thrown after the last check, so the caller gets
 * either a complete ProductInput or a single refusal. Reading the request is a separate step,
 * whose result is handed to productFromForm.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Repositories } from '../db/repositories/index.js';
import type { ProductFields } from '../db/repositories/ownerProducts.js';
import { validationFailed } from '../http/errors.js';
import { formCheck } from '../http/formSchema.js';
import type { MultipartForm } from '../storage/multipartForm.js';
import { textLimits } from '../text/limits.js';
import { parseDecimal } from '../text/validation.js';
import { messages, productFieldLabels as labels } from '../http/messages.js';
import {
  picturesFromForm,
  readFormWithPictures,
  type PictureField,
  type PictureInput,
} from './pictureSlots.js';

export const maxProductPictures = 8;

/**
 * Used both when the request is read and when the pictures are picked out, so field name and limit
 * agree in the two steps.
 */
const productPictures: PictureField = {
  name: 'images',
  max: maxProductPictures,
  label: 'picture',
  notHeld: messages.pictureNotOfProduct,
  twice: messages.pictureTwice,
};

// Code 128 set B encodes the printable ASCII characters; the app draws nothing else.
const code128Text = /^[\x20-\x7e]{1,80}$/;

/** Reads the product form; a picture past the eighth is refused as one too many. */
export const readProductForm = (request: FastifyRequest): Promise<MultipartForm> =>
  readFormWithPictures(request, productPictures);

export type { PictureInput };

/**
 * What the routes can store as it is: optional values left blank are already null and the warranty
 * is 0 or 1.
 */
export interface ProductInput {
  fields: ProductFields;
  /**
   * Kept pictures and new uploads together; the routes take the new ones out with newFiles and
   * join stored paths back in with slotsWith.
   */
  pictures: PictureInput[];
}

const calendarDate = Type.Optional(
  Type.String({ format: 'calendar-date', refusal: messages.dateInvalid }),
);
const limitedText = (field: keyof typeof labels, maxLength: number) =>
  Type.String({ maxLength, refusal: messages.tooLong(labels[field], maxLength) });

/**
 * Checks values as productFormOf leaves them, not the raw form. A number field that still holds
 * text therefore fails its type here and gets that field's own refusal.
 */
const ProductForm = Type.Object({
  name: Type.String({
    minLength: 1,
    maxLength: textLimits.name,
    refusal: {
      minLength: messages.productNameRequired,
      otherwise: messages.tooLong(labels.name, textLimits.name),
    },
  }),
  price: Type.Number({ minimum: 0, maximum: 1e12, refusal: messages.priceInvalid }),
  discount: Type.Integer({ minimum: 0, maximum: 100, refusal: messages.discountInvalid }),
  discount_start: calendarDate,
  discount_end: calendarDate,
  category: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: Number.MAX_SAFE_INTEGER,
      refusal: messages.categoryInvalid,
    }),
  ),
  description: limitedText('description', textLimits.description),
  warranty_start: calendarDate,
  warranty_end: calendarDate,
  warranty_description: limitedText('warranty_description', 1000),
  barcode: Type.Optional(
    Type.String({ pattern: code128Text.source, refusal: messages.barcodeNotCode128 }),
  ),
});
const productFormErrors = formCheck(ProductForm);
type DateField = 'discount_start' | 'discount_end' | 'warranty_start' | 'warranty_end';

/** What a product form says, trimmed; a number field that holds no number keeps its text. */
function productFormOf(form: MultipartForm) {
  // A missing field reads the same as a blank one.
  const text = (name: string) => (form.fields.get(name) ?? '').trim();
  const optional = (name: string) => text(name) || undefined;
  // Text that parseDecimal gives no number for stays a string, which the schema then refuses. Only
  // the discount passes a `blank` value, so leaving it empty means 0, while the price gets no such
  // default.
  const number = (name: string, blank?: number) =>
    text(name) === '' && blank !== undefined ? blank : (parseDecimal(text(name)) ?? text(name));
  return {
    name: text('name'),
    price: number('price'),
    discount: number('discount', 0),
    discount_start: optional('discount_start'),
    discount_end: optional('discount_end'),
    category: text('category') === '' ? undefined : number('category'),
    description: text('description'),
    warranty_start: optional('warranty_start'),
    warranty_end: optional('warranty_end'),
    warranty_description: text('warranty_description'),
    barcode: optional('barcode'),
  };
}

/**
 * The product a form describes, or a refusal naming every bad field. keptPictureIds are the
 * pictures the product already has, which the form may keep by id.
 */
export async function productFromForm(
  form: MultipartForm,
  repos: Repositories,
  keptPictureIds: ReadonlySet<number>,
): Promise<ProductInput> {
  const values = productFormOf(form);
  const errors = productFormErrors(values);
  // Adds to the same object the schema check filled, so a field can carry messages from both.
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);
  const inOrder = (start: DateField, end: DateField, endsFirst: string) => {
    const [from, to] = [values[start], values[end]];
    // Runs only when both dates are present and passed the schema, so a malformed date is not
    // reported a second time as out of order. From 2024-05-10 to 2024-05-09 is refused on the end
    // field; the same day twice passes.
    if (!errors[start] && !errors[end] && from && to && to < from) fail(end, endsFirst);
  };
  inOrder('discount_start', 'discount_end', messages.discountEndsFirst);
  inOrder('warranty_start', 'warranty_end', messages.warrantyEndsFirst);
  const category = typeof values.category === 'number' ? values.category : undefined;
  // The lookup is skipped for a category the schema already refused, so the query gets a whole
  // number from 1 up and the message is not doubled.
  if (
    !errors.category &&
    category !== undefined &&
    !(await repos.lists.findCategory('product_categories', category))
  ) {
    fail('category', messages.categoryInvalid);
  }
  // Reports through `fail`, so it has to run before the errors are thrown.
  const pictures = picturesFromForm(form, productPictures, keptPictureIds, fail);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);

  // Read straight from the form, outside the schema: anything but "1" or "true", a missing field
  // included, means no warranty and is not an error.
  const warranty = ['1', 'true'].includes((form.fields.get('warranty') ?? '').trim());
  // Past the throw, price and discount are known to be numbers; Number() only narrows the type,
  // which still allows text.
  return {
    fields: {
      category_id: category ?? null,
      name: values.name,
      description: values.description,
      price: Number(values.price),
      discount: Number(values.discount),
      discount_start: values.discount_start ?? null,
      discount_end: values.discount_end ?? null,
      warranty: warranty ? 1 : 0,
      // Warranty details mean nothing without a warranty.
      warranty_start: warranty ? (values.warranty_start ?? null) : null,
      warranty_end: warranty ? (values.warranty_end ?? null) : null,
      warranty_description: warranty ? values.warranty_description || null : null,
      barcode: values.barcode ?? null,
    },
    pictures,
  };
}
