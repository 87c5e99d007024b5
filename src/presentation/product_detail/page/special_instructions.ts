import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The special-instructions note of a product being configured. The configuring controller owns it,
 * so the text outlives the instructions page; it is sent only once saved on that page.
 */
export class SpecialInstructions {
  text = '';
  hasInstructions = false;

  constructor() {
    makeObservable(this, {
      text: observable,
      hasInstructions: observable,
      note: computed,
      setText: action,
      save: action,
      takeOver: action,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Saved as typed: neither trimmed nor checked, empty included. */
  save(): void {
    this.hasInstructions = true;
  }

  /** A note saved on an earlier visit (a choice customised before) comes back as saved. */
  takeOver(note: string): void {
    this.text = note;
    this.hasInstructions = true;
  }

  /** What the line carries: the text once saved, nothing before. */
  get note(): string | null {
    return this.hasInstructions ? this.text : null;
  }
}
