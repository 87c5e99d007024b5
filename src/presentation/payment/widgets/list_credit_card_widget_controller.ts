import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { after } from '../../../core/clock';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { snackbars, type SnackbarQueue } from '../../../core/snackbar';
import type { ApiRepository } from '../../../data/datasourse/api_repository';
import type { CreditCard } from '../../../data/models/credit_card';
import type { GlobalController } from '../../../services/global_controller';

export type CardListApi = Pick<ApiRepository, 'getListCard' | 'updateCreditCard' | 'removeCreditCard'>;

/** What the list tells the page that holds it. */
export interface CardListHost {
  setSavedCards(cards: readonly CreditCard[]): void;
  /** A deleted card must not stay the card to pay with. */
  cardDeleted(card: CreditCard): void;
}

export interface CardListPorts {
  readonly confirmDelete: () => Promise<boolean | undefined>;
  /** Runs `report` after `ms`; the list reports its chosen card a moment after each change. */
  readonly later: (ms: number, report: () => void) => void;
  /** Tells of a delete the backend refused; the app's queue unless given. */
  readonly snackbars?: Pick<SnackbarQueue, 'show'>;
}

const deleteRefused = {
  title: 'Error',
  message: 'Hubo un error interno, porfavor inténtalo más tarde.',
  durationMs: 5000,
} as const;

/**
 * Chosen cards first, in their order; the others after them in reverse order, as the insertion sort the
 * backend's lists were always shown with gives.
 */
export function sortCards(cards: readonly CreditCard[]): CreditCard[] {
  const chosen = cards.filter((card) => card.selected);
  const others = cards.filter((card) => !card.selected).reverse();
  return [...chosen, ...others];
}

/** A saved card's line: the masked number, or its token with all but the last three characters hidden. */
export function cardLine(card: CreditCard): { kind: 'text'; text: string } | { kind: 'notSaved' } {
  if (card.pwtoken !== null) return { kind: 'text', text: card.cardVisible ?? '' };
  if (card.token === null || card.token === 'null') return { kind: 'notSaved' };
  return { kind: 'text', text: onViewOnlyLastDigist(card.token) };
}

export function onViewOnlyLastDigist(text: string): string {
  return text.length <= 3 ? text : '*'.repeat(text.length - 3) + text.slice(-3);
}

/** The customer's saved cards at checkout and in the profile: list, choose, delete. */
export class ListCreditCardWidgetController extends Controller {
  selectedCard: CreditCard | null = null;
  cards: CreditCard[] = [];
  loading = true;
  /** The last load did not come back: a retry is offered instead of "no cards". */
  loadFailed = false;
  /** A delete is being asked or sent: a second tap on any delete does nothing. */
  deleting = false;

  constructor(
    private readonly global: Pick<GlobalController, 'currentUser'>,
    private readonly api: CardListApi,
    private readonly host: CardListHost,
    private readonly onCardChanged: (card: CreditCard) => void,
    private readonly ports: CardListPorts,
  ) {
    super();
    makeObservable(this, {
      selectedCard: observableRef,
      cards: observableShallow,
      loading: observable,
      loadFailed: observable,
      deleting: observable,
      onSelectedItem: action,
    });
  }

  override async onReady(): Promise<void> {
    await this.listenForCreditCard();
  }

  async listenForCreditCard(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    try {
      const cards = await this.api.getListCard();
      if (cards === null) throw new Error('the saved cards could not be had');
      runInAction(() => {
        this.cards = cards;
        for (const card of cards) if (card.selected) this.selectedCard = card;
        this.cards = sortCards(this.cards);
      });
      this.host.setSavedCards(this.cards);
      if (this.selectedCard) this.onCardChanged(this.selectedCard);
      this.reportChosen(200);
    } catch (error) {
      log.info(`Error: listenForCreditCard ${errorText(error)}`);
      runInAction(() => (this.loadFailed = true));
    }
    runInAction(() => (this.loading = false));
  }

  private reportChosen(ms: number): void {
    this.ports.later(ms, () => {
      if (this.selectedCard) this.onCardChanged(this.selectedCard);
    });
  }

  /** The list is on screen again (its tab was chosen): the chosen card is the one to pay with. */
  shown(): void {
    if (this.selectedCard) this.onCardChanged(this.selectedCard);
  }

  /** A tap on a tile. */
  onUpdateSelected(card: CreditCard): void {
    void this.choose(card);
    // At once as well: a quick "Confirm Payment" must pay with the card shown as chosen.
    if (this.selectedCard) this.onCardChanged(this.selectedCard);
    this.reportChosen(100);
  }

  private async choose(card: CreditCard): Promise<void> {
    if (this.selectedCard?.id === card.id) return;
    this.onSelectedItem(card);
    const bpId = this.global.currentUser?.user.bpId;
    if (bpId === undefined) return;
    try {
      await this.api.updateCreditCard(card.id, bpId);
    } catch (error) {
      log.info('updateCreditCard failed', errorText(error));
    }
  }

  onSelectedItem(card: CreditCard): void {
    for (const listed of this.cards) listed.selected = listed.id === card.id;
    this.selectedCard = card;
    this.cards = sortCards(this.cards);
  }

  /** The tile's delete action, after the customer confirmed. */
  async deleteCard(card: CreditCard): Promise<void> {
    if (this.deleting) return;
    runInAction(() => (this.deleting = true));
    try {
      if ((await this.ports.confirmDelete()) !== true) return;
      await this.onDeleteCreditCard(card);
    } finally {
      runInAction(() => (this.deleting = false));
    }
  }

  async onDeleteCreditCard(card: CreditCard): Promise<void> {
    const id = Number(card.id);
    if (!Number.isInteger(id)) return;
    let removed = false;
    try {
      removed = await this.api.removeCreditCard(id);
    } catch (error) {
      log.info('removeCreditCard failed', errorText(error));
    }
    // A card the backend still holds stays listed.
    if (!removed) {
      void (this.ports.snackbars ?? snackbars).show(deleteRefused);
      return;
    }
    runInAction(() => {
      if (this.selectedCard?.id === card.id) this.selectedCard = null;
      this.cards = sortCards(this.cards.filter((listed) => listed.id !== card.id));
    });
    this.host.setSavedCards(this.cards);
    this.host.cardDeleted(card);
    this.reportChosen(50);
  }
}

/** The real waits of the list's reports. */
export const laterByClock = (ms: number, report: () => void): void => void after(ms, report);
