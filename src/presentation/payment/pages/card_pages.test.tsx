/*
 * Drives the card screens through what they render: the card page, the saved-card list, the
 * new-card dialog and the confirmation page. Pages that read a route argument are wrapped by one
 * helper, while the list widget takes its controller as a prop. Each test starts in English on a
 * fixed day, and afterwards the clock, the container and the language are put back so that no
 * state reaches the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { container } from '../../../core/container';
import type { RouteEntry } from '../../../core/navigator';
import { RouteContext } from '../../../core/route_context';
import { ApiStoreModel } from '../../../data/models/api_store_model';
import { CreditCard } from '../../../data/models/credit_card';
import { currentLanguage } from '../../../intl/current_language';
import { paymentSetup } from '../payment_test_kit';
import { CardEntry } from '../widgets/card_entry';
import { ListCreditCardWidget } from '../widgets/list_credit_card_widget';
import { ListCreditCardWidgetController } from '../widgets/list_credit_card_widget_controller';
import { PaymentSettingsDialog } from '../widgets/payment_settings_dialog';
import { CreditCardScreen } from './credit_card_screen';
import { PaymentDoneScreenDetail } from './payment_done_screen_detail';

/**
 * The cast allows an entry with just these fields; a page finds its argument in it without a
 * navigator having opened a route.
 */
const inRoute = (argument: unknown, child: ReactNode) => (
  <RouteContext.Provider value={{ key: 'r9', name: '/x', kind: 'page', argument } as RouteEntry}>
    {child}
  </RouteContext.Provider>
);

beforeEach(() => {
  runInAction(() => currentLanguage.set('en'));
  // Only Date is faked. Timers stay real, so asynchronous work in the tests is not held up while
  // expiry checks see a fixed day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 26 December 2026. The dialog test below relies on it: 12/26 is
  // refused as expired and 01/27 passes.
  vi.setSystemTime(new Date(2026, 11, 26));
});
afterEach(() => {
  vi.useRealTimers();
  // The first test puts a list controller into the container; without the reset it would still be
  // there for the tests after it.
  container.reset();
  runInAction(() => currentLanguage.set(null));
});

describe('the card page', () => {
  it('keeps "Confirm Payment" off until a new card passed the dialog, and offers not to save it', async () => {
    const s = paymentSetup();
    await s.payment.goToPaymentMethodScreen();
    container.put(
      new ListCreditCardWidgetController(
        s.global,
        {
          // With no saved cards, only a newly entered one can enable the confirm button in this
          // test.
          getListCard: async () => [],
          updateCreditCard: async () => true,
          removeCreditCard: async () => true,
        },
        s.payment.cardEntry,
        () => {},
        { confirmDelete: async () => true, later: () => {} },
      ),
    );
    render(inRoute(s.payment, <CreditCardScreen />));
    fireEvent.click(screen.getByRole('tab', { name: 'Add Card' }));
    const confirm = screen.getByRole('button', { name: 'Confirm Payment' });
    expect(confirm).toBeDisabled();
    // The card is entered outside any React event, so act is needed to have the observers drawn
    // again before the button is checked.
    act(() => s.newCard());
    expect(confirm).toBeEnabled();
    expect(screen.getByText('•••• •••• •••• 4242')).toBeInTheDocument();
    // The switch starts on, so a single click turns isSave from '1' to '0'.
    fireEvent.click(screen.getByRole('switch'));
    expect(s.payment.cardEntry.isSave).toBe('0');
    // Choosing the tab that is already open still starts a fresh entry: saving is back to '1' and
    // the card just entered no longer enables the button.
    fireEvent.click(screen.getByRole('tab', { name: 'Add Card' }));
    // The jest-dom matchers also work inside an expected value, which lets the flag and the button
    // state be compared in one array.
    expect([s.payment.cardEntry.isSave, screen.getByRole('button', { name: 'Confirm Payment' })]).toEqual([
      '1',
      expect.toBeDisabled(),
    ]);
  });
});

describe('the saved-card list', () => {
  it('says a failed load could not be read and lists the cards after "Try again"', async () => {
    const saved = Object.assign(new CreditCard(), { id: '902', pwtoken: 'pw', cardVisible: '**** 5454' });
    // The first call fails and later ones return the card, so the last check passes only if "Try
    // again" really asks a second time.
    const getListCard = vi
      .fn<() => Promise<CreditCard[]>>()
      .mockRejectedValueOnce(new Error('the card list answered 500'))
      .mockResolvedValue([saved]);
    const list = new ListCreditCardWidgetController(
      paymentSetup().global,
      { getListCard, updateCreditCard: async () => true, removeCreditCard: async () => true },
      new CardEntry(),
      () => {},
      { confirmDelete: async () => true, later: () => {} },
    );
    render(<ListCreditCardWidget controller={list} />);
    await act(() => list.listenForCreditCard());
    // A failed load must not look like an empty list: the customer could think the saved cards
    // were gone.
    expect(screen.queryByText('You have no cards to show')).toBeNull();
    expect(screen.getByText('This section could not be loaded.')).toBeInTheDocument();
    // The async act lets the promises started by the click settle before the list is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('**** 5454')).toBeInTheDocument();
  });
});

describe('the card entry dialog', () => {
  // Puts the whole text in with one event, so a field handles a complete value and not single
  // keystrokes.
  const type = (label: string, value: string) =>
    fireEvent.input(screen.getByLabelText(label), { target: { value } });

  it('checks every field only when saved, then writes the card and closes', () => {
    const entry = new CardEntry();
    const saved = vi.fn();
    render(inRoute({ entry, onSaved: saved, onChanged: () => {} }, <PaymentSettingsDialog />));
    // Saving the untouched form gives the number its own message and shows the required-field text
    // twice, and onSaved is not called.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Invalid number, must contain 16 characters')).toBeInTheDocument();
    expect(screen.getAllByText('Enter data')).toHaveLength(2);
    expect(saved).not.toHaveBeenCalled();

    // The card type follows from the number while it is typed, before any save. These are 15
    // digits, grouped differently from how they are stored later.
    type('Number', '3712 345678 90123');
    expect(entry.creditCard.type).toBe('american-express');
    type('Expiration date', '12/26');
    // Two digits are too few for the CVC; the three typed further down are accepted.
    type('CVC', '12');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Jo3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('La tarjeta ha expirado')).toBeInTheDocument();
    expect(screen.getByText('CVC es inválido')).toBeInTheDocument();
    // The digit is dropped from the name, so 'Jo3' stays in the field as 'Jo'.
    expect(screen.getByLabelText('Name')).toHaveValue('Jo');

    // The number is not typed again: a refused save leaves it in place, and only the other fields
    // are corrected.
    type('Expiration date', '01/27');
    type('CVC', '123');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'José' } });
    fireEvent.change(screen.getByLabelText('Last name'), { target: { value: 'Núñez' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saved).toHaveBeenCalledTimes(1);
    // The card is written in a plain form: the number without spaces, the date split into month
    // and two-digit year, and 'José' without its accent.
    expect(entry.creditCard).toMatchObject({
      stripeNumber: '371234567890123',
      stripeExpMonth: '01',
      stripeExpYear: '27',
      firstName: 'Jose',
    });
    // The mask ends with the last four digits, 0123, and has four groups even for this 15-digit
    // number.
    expect([entry.cardType, entry.cardNumberText, entry.newCardEntered]).toEqual([
      'american-express',
      '•••• •••• •••• 0123',
      true,
    ]);
  });
});

describe('the confirmation page', () => {
  // Of these three order types only RC offers the arrival button; the second column is the
  // expected visibility.
  it.each([
    ['RC', true],
    ['RP', false],
    ['PR', false],
  ])('for %s shows the arrival button: %s', async (pickPosition, shown) => {
    const s = paymentSetup();
    s.global.setPickPosition(pickPosition);
    s.global.selectStore(ApiStoreModel.fromJson({ id: 11, name: 'Velora Galerías', reference: '2276-5500' }));
    render(
      inRoute(
        { paid: { orderId: 'VLR-000400', lines: [], total: 0, tip: 0 }, payment: s.payment },
        <PaymentDoneScreenDetail />,
      ),
    );
    expect(screen.getByText('Order #VLR-000400')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Estoy aquí' }) !== null).toBe(shown);
    // The remaining steps press the button, so they apply only to the type that shows it.
    if (!shown) return;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Estoy aquí' })));
    expect(s.seen).toContain(
      'Confirmación: Muchas gracias por confirmar su llegada, su pedido llegará en breve.',
    );
    // Once the arrival is confirmed the button goes away, so it cannot be sent a second time from
    // here.
    expect(screen.queryByRole('button', { name: 'Estoy aquí' })).toBeNull();
  });
});
