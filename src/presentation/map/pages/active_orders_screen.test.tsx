/*
 * Tests the active orders page as drawn, with the real controller and navigator over a mocked API.
 * Each test opens the page through openActiveOrders, reads the cards, and some tap through to the
 * receipt. The arrival request stays pending until the test answers it, which lets the busy button
 * be checked before and after the reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { nav } from '../../../core/navigator';
import type { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import {
  closePages,
  englishGlobal,
  listed,
  orderOf,
  ordersApi,
  showPage,
  tapAndSettle,
} from '../../profile/orders/orders_test_kit';
import { ActiveOrdersController } from './active_orders_controller';
import { ActiveOrdersScreen, openActiveOrders } from './active_orders_screen';

const order = orderOf;

async function show(orders: ApiMyOrdersModel[]) {
  // Does nothing until sendIamHere is called; that call replaces it with the resolver of its
  // pending promise.
  let answer: (sent: boolean) => void = () => {};
  const api = ordersApi(listed(...orders), {
    sendIamHere: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
  });
  // With the real navigator, tapping a card pushes the actual receipt page, and nav.stack can be
  // checked.
  const controller = new ActiveOrdersController(englishGlobal(), api, {
    navigator: nav,
    snackbars: { show: vi.fn(async () => undefined) },
    showDialog: async () => true,
  });
  await showPage(controller, [], openActiveOrders);
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the empty function it held before the tap.
  return { api, controller, answer: (sent: boolean) => answer(sent) };
}

describe('ActiveOrdersScreen', () => {
  // The navigator is shared by all tests here, so a page left open would still be there for the
  // next one.
  afterEach(closePages);

  it('is pushed from the bottom and shows one card per order with the amount charged', async () => {
    await show([
      order({ status: '6', substatus: '1', total: '12.5', new_total: null }),
      order({ status: null, substatus: '0', store: null, total: null, new_total: null }),
    ]);
    expect(nav.stack.at(-1)).toMatchObject({
      name: '/' + ActiveOrdersScreen.pageName,
      transition: 'bottomToTop',
    });
    const cards = screen.getAllByTestId('active-order');
    // Without a store or any total, the card keeps the separator and the bare currency sign
    // instead of showing a zero.
    expect(cards[1]).toHaveTextContent(/^Unknown status · C\$$/);
    // The total '12.5' is shown with two decimals, as 12.50.
    expect(cards[0]).toHaveTextContent(/^En Preparación.* · C\$ 12\.50$/);
    expect(cards[0]).toHaveStyle({ background: '#E9AD58' });
  });

  it('shows on the card and on its receipt the same TOTAL: the amount charged, tip included', async () => {
    const { controller } = await show([
      order({
        status: '5',
        total: '170.00',
        new_total: '187.00',
        tip: '17.00',
        orderDetail: [{ material_code: 'GONE', material_name: 'Cold brew', quantity: 1, price: '170.00' }],
      }),
    ]);
    // The new total of 187.00 already includes the tip (170.00 + 17.00), so the card must show it
    // as it is, neither the old total nor the tip added again.
    expect(screen.getByTestId('active-order')).toHaveTextContent(/ · C\$ 187\.00$/);
    await tapAndSettle(controller, 'goToRouteActiveOrderDetail', screen.getByTestId('active-order'));
    expect(screen.getByTestId('receipt-subtotal')).toHaveTextContent('C$ 170.00');
    expect(screen.getByTestId('receipt-tip')).toHaveTextContent('C$ 17.00');
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('C$ 187.00');
  });

  it('says "Sin resultados" for no active orders', async () => {
    await show([]);
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
  });

  it('opens a curbside order`s receipt, partial when a product is gone, with a busy "Estoy aquí"', async () => {
    const { api, answer, controller } = await show([
      order({
        code: 'VLR-7',
        status: '5',
        pickup: 'RC',
        creationDate: null,
        creationHour: null,
        orderDetail: [{ material_code: 'GONE', material_name: 'Cold brew', quantity: 1, price: '142.00' }],
      }),
    ]);
    await tapAndSettle(controller, 'goToRouteActiveOrderDetail', screen.getByTestId('active-order'));
    const receipt = screen.getByTestId('receipt');
    expect(within(receipt).getByRole('note')).toHaveTextContent('Some products could not be loaded');
    // The line's text comes from the order's own detail: quantity 1, the name and 142.00, run
    // together because text content adds no spaces between elements.
    expect(within(receipt).getByTestId('receipt-line')).toHaveTextContent('1Cold brew142.00');
    expect(receipt.querySelector('.receipt-when')).toHaveTextContent('');
    const button = screen.getByRole('button', { name: 'Estoy aquí' });
    // The spy must be in place before the click, as it records the promise that is awaited below;
    // the real send still runs.
    const sends = vi.spyOn(controller.arrival, 'send');
    fireEvent.click(button);
    expect(button).toBeDisabled();
    // This click lands on a disabled button, so the request count below must stay at one.
    fireEvent.click(button);
    answer(true);
    // Waiting for the send inside act lets React redraw before the button is looked for again.
    await act(async () => {
      await Promise.all(sends.mock.results.map((result) => result.value as Promise<void>));
    });
    expect(api.sendIamHere).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Estoy aquí' })).toBeNull();
  });

  it.each([['RP'], ['PR'], [null]])(
    'offers no "Estoy aquí" on the receipt of an order of type %s',
    async (pickup) => {
      const { controller } = await show([order({ status: '5', pickup })]);
      await tapAndSettle(controller, 'goToRouteActiveOrderDetail', screen.getByTestId('active-order'));
      // Finding the receipt first proves the page opened, so a missing button is due to the
      // order's type.
      expect(screen.getByTestId('receipt')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Estoy aquí' })).toBeNull();
    },
  );
});
