/*
 * Checks the profile's saved-card list against a fake backend, with a real CardEntry as the page's
 * side. The controller registers its reload hook while it is constructed, and the tests call that
 * hook as the page does after a new card. The entry is shared, so what the list learns about the
 * cards is read from it.
 */
import { ApiUserModel } from '../../../data/models/api_user_model';
import { CreditCard } from '../../../data/models/credit_card';
import { customerJson } from '../../../test_fixtures';
import { CardEntry } from '../../payment/widgets/card_entry';
import { ListCreditCardMethodWidgetController } from './list_credit_card_method_widget_controller';

const card = (id: string, fields: Partial<CreditCard> = {}): CreditCard =>
  Object.assign(new CreditCard(), { id, token: `tok_${id}`, ...fields });

/**
 * Each load takes the next list from `listed`, and an empty one when none is left.
 */
function setup(listed: CreditCard[][], confirmed = true) {
  const entry = new CardEntry();
  let reload = () => Promise.resolve();
  const api = {
    getListCard: vi.fn(() => Promise.resolve(listed.shift() ?? [])),
    updateCreditCard: vi.fn(() => Promise.resolve(true)),
    removeCreditCard: vi.fn(() => Promise.resolve(true)),
  };
  const list = new ListCreditCardMethodWidgetController(
    { entry, attachList: (hook) => (reload = hook) },
    {
      global: { currentUser: ApiUserModel.fromJson(customerJson()) },
      api,
      confirmDelete: () => Promise.resolve(confirmed),
      // Reports at once instead of after the delay, so no test waits for a clock.
      later: (_ms, report) => report(),
    },
  );
  const ids = () => list.cards.map((c) => c.id);
  return { entry, list, api, ids, reload: () => reload() };
}

describe('the profile card list', () => {
  it('lists, chooses the preferred card with the backend, and leaves no card to pay with', async () => {
    const s = setup([[card('A'), card('B', { selected: true })]]);
    await s.list.onReady();
    // The selected card moves to the front although the backend listed it second.
    expect([s.ids(), s.entry.hasCards]).toEqual([['B', 'A'], true]);
    s.list.onUpdateSelected(s.list.cards[1]!);
    // The order has changed without waiting for the backend's answer.
    expect(s.ids()).toEqual(['A', 'B']);
    expect(s.api.updateCreditCard).toHaveBeenCalledWith('A', 50213);
    // The entry still holds a new card: choosing a preferred card does not make it the one to pay
    // with.
    expect(s.entry.creditCard.isNew).toBe(true);
  });

  // Card 2 is selected and so comes first, which makes `cards[1]` card 1. Card 2 remains either
  // way, so hasCards stays true in both rows.
  it.each([
    [true, ['2'], true],
    [false, ['2', '1'], true],
  ])('deletes a card only once confirmed (%s)', async (confirmed, left, hasCards) => {
    const s = setup([[card('1'), card('2', { selected: true })]], confirmed);
    await s.list.onReady();
    await s.list.deleteCard(s.list.cards[1]!);
    expect([s.ids(), s.entry.hasCards]).toEqual([left, hasCards]);
    expect(s.api.removeCreditCard).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });

  it('loads again when its page has registered a card, and tells when the list was empty', async () => {
    const s = setup([[], [card('N', { selected: true })]]);
    await s.list.onReady();
    expect(s.entry.hasCards).toBe(false);
    // Takes the second list, and the entry's hasCards turns from false to true with it.
    await s.reload();
    expect(s.ids()).toEqual(['N']);
    expect(s.entry.hasCards).toBe(true);
  });
});
