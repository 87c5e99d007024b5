/*
 * Shows one busy overlay through the navigator and lets its message change while it is up. The
 * `ProgressDialog` instance is itself the route argument, and the observing view reads `message`
 * from it, so a second `show` rewrites the text in place. The key of the navigator entry doubles
 * as the sign that the overlay is open and as the handle `hide` closes it by.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { delay } from '../../../core/clock';
import { nav, type Navigator } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import './progress_dialog.css';

/** The payment step's busy overlay: a spinner and a message, never dismissed by a tap. */
export class ProgressDialog {
  message = '';
  private key: string | null = null;

  constructor(private readonly navigator: Pick<Navigator, 'dialog' | 'close' | 'top'> = nav) {
    makeObservable<ProgressDialog, 'setMessage'>(this, { message: observable, setMessage: action });
  }

  get isShowing(): boolean {
    return this.key !== null;
  }

  private setMessage(message: string): void {
    this.message = message;
  }

  show(message: string): void {
    this.setMessage(message);
    if (this.key !== null) return;
    void this.navigator.dialog(ProgressDialogView, { argument: this, dismissible: false });
    // Must directly follow `dialog`: the entry just opened is taken to be on top, and reading
    // later could pick up another entry's key.
    this.key = this.navigator.top?.key ?? null;
  }

  hide(): void {
    if (this.key === null) return;
    this.navigator.close(this.key);
    this.key = null;
  }

  /** A failure's message, shown for 3 seconds, then the overlay goes. */
  async flash(message: string, ms = 3000): Promise<void> {
    this.show(message);
    await delay(ms);
    this.hide();
  }
}

const ProgressDialogView = observer(function ProgressDialogView() {
  const dialog = useRouteArgument<ProgressDialog>();
  return (
    <div className="progress-dialog" role="status" aria-live="polite">
      <span className="progress-dialog-spinner" aria-hidden="true" />
      <p className="progress-dialog-message">{dialog.message}</p>
    </div>
  );
});
