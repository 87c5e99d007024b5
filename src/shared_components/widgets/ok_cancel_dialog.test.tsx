/*
 * Opens both confirmation dialogs through the real shared navigator and checks what their promises
 * answer. Each test mounts the home page, opens a dialog over it, closes it by a button, the
 * barrier or system back, then awaits the answer. The first suite holds both dialogs to one
 * contract; the second covers the layout options that only OkCancelDialog has. The navigator and
 * container outlive a test, so each suite resets them afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { snackbars } from '../../core/snackbar';
import { OkCancelDialog, type OkCancelDialogProps } from './ok_cancel_dialog';
import { OkCancelDialogTwo } from './ok_cancel_dialog_two';

const Home = () => <p>home</p>;

const arrival: OkCancelDialogProps = {
  title: 'Confirmación',
  message: 'Muchas gracias por confirmar su llegada, su pedido llegará en breve.',
  okText: 'OK',
  cancelText: 'Cancelar',
};

/** The home page with `open` showing a dialog over it. */
async function opened<T>(open: () => Promise<T>) {
  nav.setRoutes([{ name: '/pages', page: Home }]);
  render(<NavigatorView />);
  await act(async () => void nav.toNamed('/pages'));
  // Assigned inside the act callback, where TypeScript can't follow it, hence the definite
  // assignment.
  let answer!: Promise<T>;
  await act(async () => {
    answer = open();
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it stays pending until the dialog closes: the caller could never get to the
  // closing step.
  return { answer };
}

const tapOutside = () => fireEvent.click(document.querySelector('.nav-dialog .nav-barrier')!);

describe.each([
  ['OkCancelDialog', () => OkCancelDialog.show(arrival)],
  ['OkCancelDialogTwo', () => OkCancelDialogTwo.show(arrival)],
])('%s', (_name, show) => {
  afterEach(() => {
    act(() => nav.reset());
    container.reset();
  });

  // False and undefined are separate answers: only the cancelling button gives false, while a
  // dismissal gives undefined. A caller that tests for falsiness treats them alike.
  it.each([
    {
      how: 'the confirming button',
      result: true,
      close: () => fireEvent.click(screen.getByRole('button', { name: 'OK' })),
    },
    {
      how: 'the cancelling button',
      result: false,
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })),
    },
    { how: 'a tap outside', result: undefined, close: tapOutside },
    { how: 'the system back', result: undefined, close: () => void nav.systemBack() },
  ])('answers $how with $result and leaves the page below current', async ({ close, result }) => {
    const { answer } = await opened(show);
    expect(screen.getByRole('dialog')).toHaveTextContent(arrival.message);
    // An open dialog does not change the current route name, so it reads the same before and after
    // closing.
    expect(nav.current).toBe('/pages');
    act(() => void close());
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/pages']);
  });

  it('answers its button even while a snackbar is showing', async () => {
    // Only the timeout functions are faked, which holds the snackbar's 3000 ms under the test's
    // control while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { answer } = await opened(show);
    void snackbars.show({ title: 'Oopss...', message: 'x', durationMs: 3000 });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await expect(answer).resolves.toBe(true);
    // The snackbar is closed and its pending timers are run before the real clock returns, so
    // nothing of it carries over into the next test.
    snackbars.closeAll();
    vi.runAllTimers();
    vi.useRealTimers();
  });
});

describe('OkCancelDialog options', () => {
  afterEach(() => {
    act(() => nav.reset());
    container.reset();
  });

  it('shows a single button with onlyOk, which closes with true', async () => {
    const { answer } = await opened(() => OkCancelDialog.show({ ...arrival, onlyOk: true }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await expect(answer).resolves.toBe(true);
  });

  it('shows the title and the buttons only with hideMessage', async () => {
    await opened(() =>
      OkCancelDialog.show({
        title: '¿Eliminar oferta?',
        message: '',
        okText: 'REMOVER',
        cancelText: 'CANCELAR',
        hideMessage: true,
        titleAlign: 'start',
      }),
    );
    // The message is left out of the DOM altogether, not rendered as an empty paragraph.
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('p')).toBeNull();
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'start' });
    // Cancelling first, confirming rightmost.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'CANCELAR',
      'REMOVER',
    ]);
  });

  it('centres title and message unless told otherwise', async () => {
    await opened(() => OkCancelDialog.show({ ...arrival, messageAlign: 'start' }));
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText(arrival.message)).toHaveStyle({ textAlign: 'start' });
  });
});
