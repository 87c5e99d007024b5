/*
 * Tests SendFeedbackController: the body it sends, its check of the comment, and what follows a
 * success or a failure. `setup` replaces the API, the snackbars, the dialog and the page's closing
 * with fakes that record their calls, and a list of replies scripts the API. Cases type a comment,
 * await `send` and then compare the records. The language is set to English because the expected
 * messages are compared as text, and it is cleared after each case.
 */
import { log } from '../../../core/log';
import type { SnackbarRequest } from '../../../core/snackbar';
import type { JsonObject } from '../../../data/json';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { currentLanguage } from '../../../intl/current_language';
import type { OkCancelDialogProps } from '../../../shared_components/widgets/ok_cancel_dialog';
import { customerJson } from '../../../test_fixtures';
import { SendFeedbackController } from './send_feedback_controller';

/**
 * The outcomes a send can meet: true for accepted, false for a refusal, null for nobody signed in,
 * and an Error, which the fake throws instead of returning.
 */
type Reply = boolean | null | Error;

/** The page's controller; each send answers with the next of `replies`. */
function setup({ signedIn = true, replies = [true] as Reply[] } = {}) {
  currentLanguage.set('en');
  const global = { currentUser: signedIn ? ApiUserModel.fromJson(customerJson()) : null };
  const bodies: JsonObject[] = [];
  // Closing the page and showing the thanks both write to this one list, so a case can check their
  // order.
  const events: string[] = [];
  const shown: SnackbarRequest[] = [];
  const dialogs: OkCancelDialogProps[] = [];
  let hold: Promise<void> | null = null;
  const api = {
    // The body is recorded before any waiting, so `bodies` counts a call even while its reply is
    // held back. Once the scripted replies run out, further calls answer true.
    sendFeedBack: async (body: JsonObject) => {
      bodies.push(body);
      if (hold) await hold;
      const reply = replies.length > 0 ? replies.shift()! : true;
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const controller = new SendFeedbackController(global, api, {
    snackbars: {
      show: async (request) => {
        events.push('thanks');
        shown.push(request);
      },
    },
    showDialog: async (props) => {
      dialogs.push(props);
      return true;
    },
    closePage: () => void events.push('close'),
  });
  return {
    controller,
    bodies,
    events,
    shown,
    dialogs,
    // Call this before `send`, because the fake checks `hold` when a call arrives. The Promise
    // constructor runs its callback at once, so `release` is already the real resolver when it is
    // returned.
    holdReplies: () => {
      let release = () => {};
      hold = new Promise((go) => (release = go));
      return release;
    },
  };
}

const type = (controller: SendFeedbackController, text: string) => controller.feedbackController.type(text);

afterEach(() => currentLanguage.set(null));

describe('the feedback body', () => {
  it('carries the customer`s name and e-mail, the comment exactly as typed, and type "F", in that order', async () => {
    const { controller, bodies } = setup();
    // Leading spaces, an inner newline and 1200 extra characters would show any trimming or
    // shortening of the comment.
    const comment = '  Me encanta el cold brew\n ' + 'x'.repeat(1200);
    type(controller, comment);
    await controller.send();
    expect(bodies).toHaveLength(1);
    // toEqual ignores the order of keys, so the order gets a check of its own.
    expect(Object.keys(bodies[0]!)).toEqual(['fullName', 'email', 'message', 'type']);
    expect(bodies[0]).toEqual({
      fullName: 'Ana López',
      email: 'demo@velora.example',
      message: comment,
      type: 'F',
    });
  });

  // Calls feedbackBody directly, without sending: the missing customer gives explicit nulls, and
  // the keys stay in place.
  it('carries nulls for nobody signed in', () => {
    expect(setup({ signedIn: false }).controller.feedbackBody('Hola')).toEqual({
      fullName: null,
      email: null,
      message: 'Hola',
      type: 'F',
    });
  });
});

describe('sending', () => {
  // Blank means empty after whitespace is ignored, newlines and tabs included. The field's error
  // holds the translation key, not the sentence shown to the customer.
  it.each(['', '   ', '\n\t'])('refuses %j with "Please write a comment" and sends nothing', async (text) => {
    const { controller, bodies } = setup();
    type(controller, text);
    await controller.send();
    expect(bodies).toEqual([]);
    expect(controller.feedbackController.error).toBe('feedWrongValidation');
  });

  // `send` is never called here, so the error has to come from typing alone: 'a' passes, and the
  // blank that follows it fails.
  it('checks the comment while typing once touched', () => {
    const { controller } = setup();
    type(controller, 'a');
    expect(controller.feedbackController.error).toBeNull();
    type(controller, ' ');
    expect(controller.feedbackController.error).toBe('feedWrongValidation');
  });

  it('closes the page first, then thanks the customer at the top for 5 seconds', async () => {
    const { controller, events, shown } = setup();
    type(controller, 'Gracias');
    await controller.send();
    expect(events).toEqual(['close', 'thanks']);
    expect(shown).toEqual([
      {
        message: 'We appreciate your feedback. Please describe a problem or share your thoughts. ❤️',
        durationMs: 5000,
        style: 'standard',
        tone: 'dark',
      },
    ]);
  });

  // All three outcomes end alike: no 'close' or 'thanks' event, the text still in the field, and
  // `sending` false again so that the customer can retry.
  it.each<[string, Reply]>([
    ['a refusal', false],
    ['nobody signed in', null],
    ['a failing call', new Error('socket hang up')],
  ])('keeps the page and the comment on %s, with the one-button dialog', async (_what, reply) => {
    const lines: string[] = [];
    // Captures the log lines, because the thrown error is expected to leave a trace there while
    // the customer sees the same dialog as for a refusal.
    log.setSink((_level, parts) => lines.push(parts.join('')));
    const { controller, events, dialogs } = setup({ replies: [reply] });
    type(controller, 'Gracias');
    await controller.send();
    expect(events).toEqual([]);
    expect(controller.feedbackController.text).toBe('Gracias');
    expect(controller.sending).toBe(false);
    expect(dialogs).toEqual([
      {
        title: 'Your comment could not be submitted',
        message: 'Your comment could not be submitted. Please try again.',
        okText: 'OK',
        cancelText: 'Cancelar',
        titleAlign: 'start',
        messageAlign: 'start',
        onlyOk: true,
      },
    ]);
    if (reply instanceof Error) expect(lines.join('\n')).toContain('sendFeedback error: ');
    log.setSink(null);
  });

  // The first send is deliberately not awaited, and `sending` must be true as soon as the call
  // returns. The second send has to finish while the first is still held: if it reached the API,
  // it would wait for a release that comes only afterwards, and a second body would be recorded.
  it('sends once while a reply is awaited, however often the button is tapped', async () => {
    const { controller, bodies, holdReplies } = setup();
    const release = holdReplies();
    type(controller, 'Gracias');
    const first = controller.send();
    expect(controller.sending).toBe(true);
    await controller.send();
    release();
    await first;
    expect(bodies).toHaveLength(1);
    expect(controller.sending).toBe(false);
  });
});
