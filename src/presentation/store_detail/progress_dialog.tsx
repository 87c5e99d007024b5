import { IonSpinner } from '../../core/ionic';
import { nav } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import './progress_dialog.css';

function ProgressDialogView() {
  const message = useRouteArgument<string>();
  return (
    <div className="progress-dialog" role="alertdialog" aria-busy="true" aria-label={message}>
      <IonSpinner name="circular" />
      <span className="progress-dialog-message">{message}</span>
    </div>
  );
}

/** A modal spinner with a message that the customer cannot close; the page hides it when its work ends. */
export class ProgressDialog {
  private key: string | null = null;

  show(message: string): void {
    this.hide();
    void nav.dialog(ProgressDialogView, { argument: message, dismissible: false });
    this.key = nav.top?.key ?? null;
  }

  hide(): void {
    if (this.key) nav.close(this.key);
    this.key = null;
  }
}
