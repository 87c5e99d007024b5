/*
 * Tests the saved-card list controller: its order, which card pays, deleting, and recovery from a
 * failed load. The setup function joins a real card entry to mocked backend calls, a scripted
 * answer to the delete question, and a queue in place of the delay. Tests load the list first, act
 * on it, and then compare the list with the entry, since the two must agree on the chosen card.
 * Delayed reports run only when a test flushes them.
 */
import { ApiUserModel } from '../../../data/models/api_user_model';
import { CreditCard } from '../../../data/models/credit_card';
import { customerJson } from '../../../test_fixtures';
import { CardEntry } from './card_entry';
import { cardLine, ListCreditCardWidgetController } from './list_credit_card_widget_controller';

/**
 * Every card gets a token by default, and `fields` is applied last, so a row can override it, even
 * with null.
 */
const card = (id: string, fields: Partial<CreditCard> = {}): CreditCard =>
  Object.assign(new CreditCard(), { id, token: `tok_${id}`, ...fields });

/** `confirmed`: the delete dialog's answer; null when it is dismissed. */
function setup(listed: CreditCard[], confirmed: boolean | null = true) {
  const entry = new CardEntry();
  // Ids of the chosen cards in the order they were reported; repeats are kept, so a test can count
  // them.
  const reports: (string | null)[] = [];
  const pending: (() => void)[] = [];
  const api = {
    getListCard: vi.fn((): Promise<CreditCard[] | null> => Promise.resolve(listed)),
    updateCreditCard: vi.fn(() => Promise.resolve(true)),
    removeCreditCard: vi.fn(() => Promise.resolve(true)),
  };
  const snackbars = { show: vi.fn(async () => undefined) };
  // A dismissed dialog yields undefined, not false, so null is turned into that here.
  const confirmDelete = vi.fn(() => Promise.resolve(confirmed ?? undefined));
  const list = new ListCreditCardWidgetController(
    { currentUser: ApiUserModel.fromJson(customerJson()) },
    api,
    entry,
    (chosen) => {
      // Logs the report and also passes the card to the entry, so that tests can check the card
      // that would pay.
      reports.push(chosen.id);
      entry.updateCreditCard(chosen);
    },
    {
      confirmDelete,
      // The delay is ignored and the callback is queued, which leaves the moment it runs to the
      // test.
      later: (_ms, report) => void pending.push(report),
      snackbars,
    },
  );
  const ids = () => list.cards.map((c) => c.id);
  // splice(0) empties the queue before anything runs, so a report queued during a flush waits for
  // the next one.
  const flush = () => pending.splice(0).forEach((report) => report());
  return { entry, list, api, confirmDelete, reports, ids, flush, snackbars };
}

describe('the saved-card list', () => {
  it('lists the chosen card first and the others reversed, and pays with the chosen one', async () => {
    const s = setup([card('A'), card('B', { selected: true }), card('C')]);
    await s.list.listenForCreditCard();
    // B is chosen and leads; the remaining A and C follow reversed, as C, A.
    expect(s.ids()).toEqual(['B', 'C', 'A']);
    expect([s.entry.hasCards, s.entry.creditCard.id]).toEqual([true, 'B']);
    // Index 2 is A in the order just checked. No flush follows, so the entry must have the new
    // card without waiting for a delayed report.
    s.list.onUpdateSelected(s.list.cards[2]!);
    expect(s.ids()).toEqual(['A', 'C', 'B']);
    expect(s.entry.creditCard.id).toBe('A');
    expect(s.api.updateCreditCard).toHaveBeenCalledWith('A', 50213);
  });

  it('lists four unchosen cards in reverse order and pays with none of them', async () => {
    const s = setup([card('1'), card('2'), card('3'), card('4')]);
    await s.list.listenForCreditCard();
    // Flushing makes the empty list of reports meaningful: a report still waiting in the queue
    // would otherwise go unnoticed.
    s.flush();
    expect(s.ids()).toEqual(['4', '3', '2', '1']);
    expect(s.reports).toEqual([]);
  });

  it('sends nothing for a tap on the chosen card and reports it again', async () => {
    const s = setup([card('B', { selected: true })]);
    await s.list.listenForCreditCard();
    s.list.onUpdateSelected(s.list.cards[0]!);
    s.flush();
    expect(s.api.updateCreditCard).not.toHaveBeenCalled();
    // One report from loading and another from the tap are needed to exceed one; the exact number
    // is left open.
    expect(s.reports.filter((id) => id === 'B').length).toBeGreaterThan(1);
  });

  // Each row gives the dialog's answer, the ids left in the list and the number of delete calls.
  // Cancelling and dismissing must end the same way.
  it.each([
    ['confirmed', true, ['1'], 1],
    ['cancelled', false, ['2', '1'], 0],
    ['dismissed', null, ['2', '1'], 0],
  ] as const)(
    'deletes the chosen card only when %s, and stops paying with it',
    async (_case, answer, left, calls) => {
      const s = setup([card('1'), card('2', { selected: true })], answer);
      await s.list.listenForCreditCard();
      // The chosen card 2 is listed first, so index 0 deletes the card that is currently paying.
      await s.list.deleteCard(s.list.cards[0]!);
      expect(s.ids()).toEqual(left);
      expect(s.api.removeCreditCard).toHaveBeenCalledTimes(calls);
      expect(s.entry.creditCard.id).toBe(calls ? '' : '2');
      expect(s.list.selectedCard?.id ?? null).toBe(calls ? null : '2');
    },
  );

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('keeps a card whose delete was %s, still paying with it, and says so', async (_case, answer) => {
    const s = setup([card('1'), card('2', { selected: true })]);
    await s.list.listenForCreditCard();
    // A refusal arrives as false and a lost connection as a rejection; deleteCard must absorb
    // both, as a rejection escaping it would fail the await below.
    s.api.removeCreditCard.mockImplementationOnce(answer);
    await s.list.deleteCard(s.list.cards[0]!);
    expect([s.ids(), s.list.selectedCard?.id, s.entry.creditCard.id]).toEqual([['2', '1'], '2', '2']);
    expect(s.snackbars.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Hubo un error interno, porfavor inténtalo más tarde.' }),
    );
  });

  it.each([
    ['not had', () => Promise.resolve(null)],
    ['unreadable', () => Promise.reject(new Error('the cards reply is no object'))],
  ])(
    'offers a retry instead of "no cards" when the list was %s, and lists them once it comes',
    async (_case, answer) => {
      const s = setup([card('1', { selected: true })]);
      // Only the first load gets the bad answer. The second falls back to the default mock and
      // returns the card, which plays the part of the retry.
      s.api.getListCard.mockImplementationOnce(answer);
      await s.list.listenForCreditCard();
      expect([s.list.loadFailed, s.list.loading, s.ids(), s.entry.hasCards]).toEqual([
        true,
        false,
        [],
        false,
      ]);
      await s.list.listenForCreditCard();
      expect([s.list.loadFailed, s.ids(), s.entry.hasCards]).toEqual([false, ['1'], true]);
    },
  );

  it('asks and deletes once for a delete tapped twice, and asks again for a later one', async () => {
    const s = setup([card('1'), card('2')]);
    await s.list.listenForCreditCard();
    const [first, second] = s.list.cards;
    // Both calls start before the question can be answered, so the second must be ignored while
    // the first is under way.
    await Promise.all([s.list.deleteCard(first!), s.list.deleteCard(first!)]);
    expect([s.confirmDelete.mock.calls.length, s.api.removeCreditCard.mock.calls]).toEqual([
      1,
      [[Number(first!.id)]],
    ]);
    // Shows that the block on repeated deletes is lifted once the first has finished.
    await s.list.deleteCard(second!);
    expect([s.confirmDelete.mock.calls.length, s.ids()]).toEqual([2, []]);
  });

  it('cannot delete a card whose id is no whole number', async () => {
    const s = setup([card('x1')]);
    await s.list.listenForCreditCard();
    // The backend is called with a numeric id, and "x1" gives none, so the card stays listed and
    // no request is made, even though the dialog would confirm.
    await s.list.deleteCard(s.list.cards[0]!);
    expect([s.ids(), s.api.removeCreditCard.mock.calls.length]).toEqual([['x1'], 0]);
  });

  // The 16-character token becomes 13 stars and its last three characters, "123", while "abc" is
  // short enough to appear whole. With a pwtoken the line is the card's visible text instead,
  // though the card also has a token.
  it.each([
    [
      'a pwtoken',
      card('1', { pwtoken: 'pw', cardVisible: '**** 5454' }),
      { kind: 'text', text: '**** 5454' },
    ],
    ['no token', card('1', { token: null }), { kind: 'notSaved' }],
    [
      'a 16-character token',
      card('1', { token: 'abcdefghijklm123' }),
      { kind: 'text', text: `${'*'.repeat(13)}123` },
    ],
    ['a short token', card('1', { token: 'abc' }), { kind: 'text', text: 'abc' }],
  ])('shows a card with %s', (_case, listed, line) => {
    expect(cardLine(listed)).toEqual(line);
  });
});
