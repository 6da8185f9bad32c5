import { describe, expect, it } from 'vitest';
import {
  allOf,
  checkFields,
  emailPattern,
  endsWith,
  matches,
  minLength,
  noFieldErrors,
  optional,
  phonePattern,
  required,
  trimmed,
} from './fieldRules';

describe('field rules', () => {
  const phoneOrMail = matches([emailPattern, phonePattern], 'bad');
  const atLeastThree = allOf(required('empty'), minLength(3, 'short'));

  it.each([
    ['required refuses only the empty text', required('empty'), '', 'empty'],
    ['required lets blanks through', required('empty'), '  ', null],
    ['trimmed required refuses blanks', trimmed(required('empty')), '  ', 'empty'],
    ['the first refusing rule speaks', atLeastThree, '', 'empty'],
    ['later rules run once earlier ones pass', atLeastThree, 'ab', 'short'],
    ['length counts blanks as typed', atLeastThree, 'a  ', null],
    ['trimmed length drops outer blanks', trimmed(atLeastThree), ' ab ', 'short'],
    ['any pattern may match: e-mail', phoneOrMail, 'a-b.c@mail.example.com', null],
    ['any pattern may match: phone', phoneOrMail, '+9647701234', null],
    ['no pattern matches', phoneOrMail, '12ab', 'bad'],
    ['a phone needs seven digits', phoneOrMail, '123456', 'bad'],
    ['optional lets the empty field pass', optional(endsWith('@x.com', 'bad')), '', null],
    ['optional checks a filled field', optional(endsWith('@x.com', 'bad')), 'a@y.com', 'bad'],
  ])('%s', (_name, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  it('checks every named field and reports all of them', () => {
    const rules = { name: required('name?'), phone: minLength(9, 'phone?') };
    const errors = checkFields(rules, { name: '', phone: '123' });
    expect(errors).toEqual({ name: 'name?', phone: 'phone?' });
    expect(noFieldErrors(errors)).toBe(false);
    expect(checkFields(rules, { name: '', phone: '123' }, ['phone'])).toEqual({ phone: 'phone?' });
    expect(noFieldErrors(checkFields(rules, { name: 'a', phone: '123456789' }))).toBe(true);
  });
});
