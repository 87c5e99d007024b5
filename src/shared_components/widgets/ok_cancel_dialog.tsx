import type { CSSProperties } from 'react';
import { nav } from '../../core/navigator';
import { useCloseEntry, useRouteArgument } from '../../core/route_context';
import './ok_cancel_dialog.css';

type TextAlign = CSSProperties['textAlign'];

export interface OkCancelDialogProps {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
  /** Centred when not given. */
  messageAlign?: TextAlign;
  /** Centred when not given. */
  titleAlign?: TextAlign;
  /** Only the confirming button. */
  onlyOk?: boolean;
  hideMessage?: boolean;
}

function OkCancelDialogView() {
  const props = useRouteArgument<OkCancelDialogProps>();
  const close = useCloseEntry();
  return (
    <div className="ok-cancel-dialog">
      <h2 className="ok-cancel-dialog-title" style={{ textAlign: props.titleAlign ?? 'center' }}>
        {props.title}
      </h2>
      {!props.hideMessage && (
        <p className="ok-cancel-dialog-message" style={{ textAlign: props.messageAlign ?? 'center' }}>
          {props.message}
        </p>
      )}
      <div className="ok-cancel-dialog-actions">
        {!props.onlyOk && (
          <button type="button" className="ok-cancel-dialog-button" onClick={() => close(false)}>
            {props.cancelText}
          </button>
        )}
        <button type="button" className="ok-cancel-dialog-button" onClick={() => close(true)}>
          {props.okText}
        </button>
      </div>
    </div>
  );
}

/**
 * The plain confirmation dialog. `show` opens it over the current route: true from the confirming button,
 * false from the cancelling one, undefined when it is closed another way (a tap outside, system back).
 */
export const OkCancelDialog = Object.assign(OkCancelDialogView, {
  show(props: OkCancelDialogProps): Promise<boolean | undefined> {
    return nav.dialog<boolean>(OkCancelDialogView, { argument: props, dismissible: true });
  },
});
