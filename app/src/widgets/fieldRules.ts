/** A text field's check: the message to show under the field, or null when the text passes. */
export type FieldRule = (text: string) => string | null;

// Without the "u" flag \w and \d are ASCII only, and "[\w-\.]" keeps "-" as a plain character.
export const phonePattern = new RegExp(String.raw`^\+?\d{7,15}$`);
export const emailPattern = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w]{2,4}$`);
export const minPasswordLength = 6;

/** Refuses the empty text; blanks count as text unless the rule is wrapped in `trimmed`. */
export const required =
  (message: string): FieldRule =>
  (text) =>
    text === '' ? message : null;

export const minLength =
  (length: number, message: string): FieldRule =>
  (text) =>
    text.length < length ? message : null;

/** Passes when any of the patterns matches. */
export const matches =
  (patterns: RegExp | readonly RegExp[], message: string): FieldRule =>
  (text) =>
    [patterns].flat().some((pattern) => pattern.test(text)) ? null : message;

export const endsWith =
  (suffix: string, message: string): FieldRule =>
  (text) =>
    text.endsWith(suffix) ? null : message;

/** The rule checks the text without its leading and trailing blanks. */
export const trimmed =
  (rule: FieldRule): FieldRule =>
  (text) =>
    rule(text.trim());

/** An empty field passes; a filled one must pass the rule. */
export const optional =
  (rule: FieldRule): FieldRule =>
  (text) =>
    text === '' ? null : rule(text);

/** The message of the first rule that refuses the text. */
export const allOf =
  (...rules: FieldRule[]): FieldRule =>
  (text) => {
    for (const rule of rules) {
      const message = rule(text);
      if (message !== null) return message;
    }
    return null;
  };

/** Every field's message under its own name. */
export function checkFields<Name extends string>(
  rules: Record<Name, FieldRule>,
  texts: Record<Name, string>,
  names: readonly NoInfer<Name>[] = Object.keys(rules) as Name[],
): Record<Name, string | null> {
  return Object.fromEntries(names.map((name) => [name, rules[name](texts[name])])) as Record<
    Name,
    string | null
  >;
}

export function noFieldErrors(errors: Partial<Record<string, string | null>>): boolean {
  return Object.values(errors).every((error) => error == null);
}
