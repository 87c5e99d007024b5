import { action, makeObservable, observable } from 'mobx';
import type { MessageKey } from '../../intl/messages';

/** The error text's key, or null when the value passes. */
export type Validator = (value: string) => MessageKey | null;

/** One named text field of a form: its text, and the error shown under it once it has been checked. */
export class FormField {
  text = '';
  error: MessageKey | null = null;

  /** `whileTyping`: checked on every change once the customer has edited it, not only on submit. */
  constructor(
    private readonly validator: Validator | null = null,
    private readonly whileTyping = false,
  ) {
    makeObservable(this, {
      text: observable,
      error: observable,
      type: action,
      fill: action,
      clear: action,
      validate: action,
    });
  }

  /** A change made by the customer (typing, or the clear icon). */
  type(value: string): void {
    this.text = value;
    if (this.whileTyping) this.error = this.validator?.(value) ?? null;
  }

  /** The clear icon: an empty field to start again, not scolded until it is submitted. */
  clear(): void {
    this.text = '';
    this.error = null;
  }

  /** A change made by the app; it does not start the checks while typing. */
  fill(value: string): void {
    this.text = value;
  }

  /** Checks the field and shows its error; true when it passes. */
  validate(): boolean {
    this.error = this.validator?.(this.text) ?? null;
    return this.error === null;
  }
}
