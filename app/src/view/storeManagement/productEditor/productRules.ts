import JsBarcode from 'jsbarcode';
import { allOf, optional, required, trimmed, type FieldRule } from '../../../widgets/fieldRules';

// The same limits the server holds, checked here first so a refusal shows before sending.

const maxLength =
  (length: number, message: string): FieldRule =>
  (text) =>
    text.length > length ? message : null;

const arabicDigits = /[٠-٩]/g;

/** Arabic-Indic digits as the Latin ones the server reads; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(arabicDigits, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

const decimal = /^\d+(\.\d+)?$/;
const wholeNumber = /^\d+$/;
// Code 128 also encodes control characters, which no one can type or read off a label.
const printable = /^[\x20-\x7E]*$/;

/** True when Code 128 can encode the whole text (the drawing on the product page uses it too). */
export function encodableAsCode128(text: string): boolean {
  try {
    // A plain object as the target only encodes; nothing is drawn.
    JsBarcode({}, text, { format: 'CODE128' });
    return true;
  } catch {
    return false;
  }
}

export const nameRule = trimmed(
  allOf(required('اسم المنتج مطلوب'), maxLength(100, 'اسم المنتج أطول من 100 حرف')),
);

export const priceRule: FieldRule = (text) =>
  decimal.test(latinDigits(text.trim())) ? null : 'السعر يجب أن يكون رقماً لا يقل عن 0';

export const discountRule: FieldRule = trimmed(
  optional((text) => {
    const digits = latinDigits(text);
    return wholeNumber.test(digits) && Number(digits) <= 100
      ? null
      : 'الخصم نسبة صحيحة من 0 إلى 100';
  }),
);

export const descriptionRule = maxLength(2000, 'الوصف أطول من 2000 حرف');

export const warrantyDescriptionRule = maxLength(1000, 'وصف الضمان أطول من 1000 حرف');

export const barcodeRule: FieldRule = trimmed(
  optional((text) =>
    text.length <= 80 && printable.test(text) && encodableAsCode128(text)
      ? null
      : 'لا يمكن ترميز الباركود بـ Code 128: استعمل حروفاً لاتينية وأرقاماً فقط',
  ),
);

/** The end of a period may not come before its start; either may be left empty. */
export function periodError(start: Date | null, end: Date | null, message: string): string | null {
  return start !== null && end !== null && end < start ? message : null;
}
