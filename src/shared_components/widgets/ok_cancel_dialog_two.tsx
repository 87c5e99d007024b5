import { nav } from '../../core/navigator';
import { useCloseEntry, useRouteArgument } from '../../core/route_context';
import './ok_cancel_dialog.css';

export interface OkCancelDialogTwoProps {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
}

function OkCancelDialogTwoView() {
  const props = useRouteArgument<OkCancelDialogTwoProps>();
  const close = useCloseEntry();
  return (
    <div className="ok-cancel-dialog-two">
      <h2 className="ok-cancel-dialog-two-title">{props.title}</h2>
      <p className="ok-cancel-dialog-two-message">{props.message}</p>
      <div className="ok-cancel-dialog-two-rule" />
      <div className="ok-cancel-dialog-two-actions">
        <button type="button" className="ok-cancel-dialog-two-button" onClick={() => close(false)}>
          {props.cancelText}
        </button>
        <span className="ok-cancel-dialog-two-divider" />
        <button type="button" className="ok-cancel-dialog-two-button" onClick={() => close(true)}>
          {props.okText}
        </button>
      </div>
    </div>
  );
}

/**
 * The confirmation of a store change that would empty the cart, its two buttons side by side: true from the
 * confirming (right) one, false from the cancelling (left) one, undefined from a tap outside.
 */
export const OkCancelDialogTwo = Object.assign(OkCancelDialogTwoView, {
  show(props: OkCancelDialogTwoProps): Promise<boolean | undefined> {
    return nav.dialog<boolean>(OkCancelDialogTwoView, { argument: props, dismissible: true });
  },
});
