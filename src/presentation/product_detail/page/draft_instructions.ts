import { SpecialInstructions } from './special_instructions';

/** The length the instructions page's hint announces. */
export const noteMaxLength = 40;

/**
 * The note as the instructions page edits it, for every screen that configures a product: a draft of
 * the screen's own note, committed on Save only, and never longer than the hint says.
 */
export class DraftInstructions extends SpecialInstructions {
  constructor(private readonly target: SpecialInstructions) {
    super();
    this.setText(target.text);
  }

  override setText(text: string): void {
    super.setText(text.slice(0, noteMaxLength));
  }

  override save(): void {
    super.save();
    this.target.takeOver(this.text);
  }
}
