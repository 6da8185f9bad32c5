import { makeAutoObservable } from 'mobx';
import type { FieldRule } from '../../../widgets/fieldRules';

let nextFieldId = 1;

/** One text field's text and the message of its last failed check. */
export class TextHolder {
  readonly id = nextFieldId++;
  text = '';
  error: string | null = null;

  constructor(private readonly rule: FieldRule | null = null) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
    // A field that was refused is checked again as it is corrected.
    if (this.error !== null) this.validate();
  }

  validate(): boolean {
    this.error = this.rule?.(this.text) ?? null;
    return this.error === null;
  }
}
