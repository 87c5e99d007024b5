/*
 * Renders the add-card page around a real PaymentMethodsController with faked ports and checks
 * what the customer sees. The controller reaches the page as the route argument, already holding a
 * typed card. The registration reply is held back until a test gives it, which makes the busy
 * state between tap and answer observable.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { RouteEntry } from '../../../core/navigator';
import { RouteContext } from '../../../core/route_context';
import { ApiOrderCardPaymentModel } from '../../../data/models/api_order_card_payment_model';
import type { TransportResponse } from '../../../data/datasourse/transport_response';
import { currentLanguage } from '../../../intl/current_language';
import { failed, fakeGlobal, FakeSnackbars } from '../../../test_kit';
import { AddCreditCardScreen } from './add_credit_card_screen';
import { PaymentMethodsController } from './payment_methods_controller';

// The tests find the button by its English label, "Save Card".
beforeEach(() => runInAction(() => currentLanguage.set('en')));
afterEach(() => {
  // The pages go before the language does, so that nothing re-renders after the test.
  cleanup();
  runInAction(() => currentLanguage.set(null));
});

function showPage() {
  // Does nothing until generateTokenize is called; from then on it resolves that call's promise.
  let answer: (reply: TransportResponse<ApiOrderCardPaymentModel>) => void = () => {};
  const generateTokenize = vi.fn(
    () => new Promise<TransportResponse<ApiOrderCardPaymentModel>>((r) => (answer = r)),
  );
  const controller = new PaymentMethodsController({
    global: fakeGlobal({ signedIn: true }),
    api: { generateTokenize, saveTokenize: vi.fn() },
    progress: { show: () => {}, flash: async () => {} },
    snackbars: new FakeSnackbars(),
    navigator: { leave: () => {} },
    showCardPage: async () => {},
  });
  controller.onReady();
  controller.entry.saveEntry({
    number: '4242 4242 4242 4242',
    month: '08',
    year: '30',
    cvc: '4829',
    firstName: 'José',
    lastName: 'Núñez',
  });
  // The route entry the page would get from the navigator; its argument is the controller that
  // useRouteArgument returns.
  const entry = { key: 'r3', name: '/AddCreditCardScreen', kind: 'page', argument: controller };
  const view = render(
    <RouteContext.Provider value={entry as RouteEntry}>
      <AddCreditCardScreen />
    </RouteContext.Provider>,
  );
  return {
    controller,
    generateTokenize,
    view,
    // Looks up `answer` when it is called. Returning the variable itself would hand out the empty
    // function it held before the request.
    answer: (reply: TransportResponse<ApiOrderCardPaymentModel>) => answer(reply),
  };
}

describe('the add-card page', () => {
  it('shows the card masked, and "Save Card" busy until the registration answers', async () => {
    const s = showPage();
    // Spied on before the tap, so that the promise of the tapped call can be awaited later.
    const save = vi.spyOn(s.controller, 'saveCard');
    expect(screen.getByText('•••• •••• •••• 4242')).toBeInTheDocument();
    expect(screen.queryByText('4242424242424242')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save Card' }));
    // The second tap lands on the busy button, which keeps the same label, and must not start a
    // second request.
    fireEvent.click(screen.getByRole('button', { name: 'Save Card' }));
    expect(screen.getByRole('button', { name: 'Save Card' }).closest('[aria-busy="true"]')).not.toBeNull();
    expect(s.generateTokenize).toHaveBeenCalledTimes(1);
    // Waiting for saveCard itself inside act lets every state change after the reply render before
    // the button is checked again.
    await act(async () => {
      s.answer(failed(500));
      await save.mock.results[0]?.value;
    });
    expect(screen.getByRole('button', { name: 'Save Card' }).closest('[aria-busy="true"]')).toBeNull();
  });

  it('forgets the number and CVC when it is left without saving', () => {
    const s = showPage();
    // Unmounting runs the effect's cleanup, which wipes the entry; the controller outlives the
    // page, so the entry can still be read.
    s.view.unmount();
    const card = s.controller.entry.creditCard;
    expect([card.stripeNumber, card.stripeCvc, s.controller.entry.cardNumberText]).toEqual(['', '', '']);
  });
});
