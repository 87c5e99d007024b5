/*
 * Draws the feedback page: a bar without a title, an introduction, one comment field and a footer
 * with the send button. The page gets its controller from useController and hands the same
 * instance to the field, so the text typed there is what send() checks and sends when the button
 * is tapped. Controller state comes back through MobX: a change of controller.sending redraws the
 * button as busy.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { AuthButton } from '../../auth/auth_button';
import { ProfilePageBar } from '../widgets/profile_page_bar';
import { SendFeedbackController } from './send_feedback_controller';
import '../../auth/auth_screen.css';
import './send_feedback_screen.css';

type Props = { controller: SendFeedbackController };

/**
 * One paragraph serves as helper text and as error text, and the textarea points to it through
 * aria-describedby; with an error it also takes the role "alert", so screen readers announce it.
 * The form cancels its own submit because sending belongs to the footer button outside it, and a
 * native submit would reload the page.
 */
const FeedbackField = observer(function FeedbackField({ controller }: Props) {
  const id = useId();
  const field = controller.feedbackController;
  return (
    <form className="feedback-form" name="feedback" onSubmit={(event) => event.preventDefault()}>
      <div className={field.error ? 'feedback-field has-error' : 'feedback-field'}>
        <textarea
          id={id}
          name="feedback"
          rows={4}
          aria-label={tr('feedBackLabel')}
          placeholder={tr('feedBackLabel')}
          value={field.text}
          onChange={(event) => field.type(event.target.value)}
          aria-invalid={field.error !== null}
          aria-describedby={`${id}-helper`}
        />
      </div>
      <p
        id={`${id}-helper`}
        className={field.error ? 'feedback-error' : 'feedback-helper'}
        role={field.error ? 'alert' : undefined}
      >
        {field.error ? tr(field.error) : tr('feedBackLabelHelper')}
      </p>
    </form>
  );
});

/** "/sendFeedback": a comment for the company, sent with the customer's name and e-mail. */
export const SendFeedbackScreen = definePage(
  'SendFeedbackScreen',
  observer(function SendFeedbackScreen() {
    const controller = useController(SendFeedbackController, () => new SendFeedbackController());
    return (
      <div className="feedback">
        <ProfilePageBar />
        <main className="feedback-body">
          <section className="feedback-intro">
            <h1 className="display-font">{tr('sendFeedback').toUpperCase()}</h1>
            <p>{tr('accountFeedBackText1')}</p>
          </section>
          <div className="feedback-band" />
          <FeedbackField controller={controller} />
        </main>
        <footer className="auth-footer">
          <AuthButton label="sendButton" busy={controller.sending} onTap={() => void controller.send()} />
        </footer>
      </div>
    );
  }),
);
