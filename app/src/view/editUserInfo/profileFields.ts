import { allOf, minLength, required, trimmed, type FieldRule } from '../../widgets/fieldRules';

export type TextName = 'name' | 'email' | 'phone' | 'oldPassword' | 'newPassword';

const standardRule = trimmed(required('مطلوب'));

/** Hidden text: present, then at least six characters as typed. */
const passwordRule = allOf(standardRule, minLength(6, 'كلمة المرور قصيرة'));

export const rules: Record<TextName, FieldRule> = {
  name: standardRule,
  email: standardRule,
  phone: trimmed(allOf(required('مطلوب'), minLength(9, 'رقم الهاتف لا يقل عن ٩ أرقام'))),
  oldPassword: passwordRule,
  newPassword: passwordRule,
};
