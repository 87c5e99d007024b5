/*
 * Shows a form for editing the note of a product and hands the result back to the screen that
 * opened it. The text lives in a draft received as the route argument: typing and clearing change
 * only that draft, and submitting copies it into the opener's note before the page closes. Leaving
 * any other way keeps the opener's note as it was.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { definePage, nav } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import { TitleBar } from '../../../shared_components/widgets/title_bar';
import { noteMaxLength, type DraftInstructions } from './draft_instructions';
import './instructions_screen.css';

/** The note being edited: a draft of the configuring screen's own, which only Save commits. */
export type InstructionsArguments = DraftInstructions;

/** Save: the note counts from now on; back to the configuring screen. */
export function saveInstructions(instructions: DraftInstructions): void {
  // Saving comes before leaving, so the opener's note is already up to date when its screen shows
  // again.
  instructions.save();
  // `InstructionsScreen` is declared further down; this works because the name is read when the
  // function is called, after the module has loaded.
  nav.leave(InstructionsScreen);
}

/**
 * The special-instructions page of every screen that configures a product: one field bound to the
 * draft its opener gives, and Save.
 */
export const InstructionsScreen = definePage(
  'InstructionsScreen',
  observer(function InstructionsScreen() {
    // The draft is observable and the component is an observer, so `setText` redraws the field.
    // `setText` also cuts to `noteMaxLength`, so the limit does not depend on the textarea alone.
    const instructions = useRouteArgument<InstructionsArguments>();
    // One generated id ties the label and the help text to the field without clashing with other
    // elements on the page.
    const id = useId();
    return (
      <div className="instructions" data-testid="instructions">
        <TitleBar control="back" title={tr('specialInstructions')} />
        <form
          className="instructions-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            saveInstructions(instructions);
          }}
        >
          <div className="instructions-field">
            <textarea
              id={id}
              name="commend"
              rows={3}
              maxLength={noteMaxLength}
              autoCapitalize="words"
              autoComplete="off"
              placeholder=" "
              value={instructions.text}
              onChange={(event) => instructions.setText(event.target.value)}
              aria-describedby={`${id}-help`}
            />
            <label htmlFor={id}>{`${tr('instructionsText2')}, "${tr('instructionsText3')}"`}</label>
            <button
              type="button"
              className="instructions-clear"
              aria-label="Borrar"
              onClick={() => instructions.setText('')}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
              </svg>
            </button>
          </div>
          <p id={`${id}-help`} className="instructions-help">
            {tr('instructionsText1')}
          </p>
          <span className="instructions-flex" />
          <button type="submit" className="instructions-save">
            {tr('saveButton')}
          </button>
        </form>
      </div>
    );
  }),
);
