import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { errorText, log } from '../../core/log';
import { applyStorePrice, isOfferedAt, optionPrice, type AditionalDetail } from '../../data/models/aditional';
import { productPicture, type ApiProductModel } from '../../data/models/api_product_model';
import { isRealImage, pictureCollapseAtPx } from '../../shared_components/helper/collapsing_header';

/** A request to bring a group's header into view; a new one each time, even for the same group. */
export interface GroupScroll {
  readonly index: number;
  readonly offset: number;
  readonly serial: number;
}

/** The request that scrolls to group `index`: a fresh serial, so asking for the same group scrolls again. */
export function nextGroupScroll(previous: GroupScroll | null, index: number, offset: number): GroupScroll {
  return { index, offset, serial: (previous?.serial ?? 0) + 1 };
}

/** The product opens on a picture the backend really has. */
export function hasRealPicture(product: ApiProductModel | null): boolean {
  return product !== null && isRealImage(productPicture(product));
}

/** Where a product page's header collapses: lower when the page opens on the product's picture. */
export function productCollapseAtPx(screenHeight: number, product: ApiProductModel | null): number {
  return pictureCollapseAtPx(screenHeight, product ? productPicture(product) : null);
}

/** One shown option group: its name, the count its header asks for, and its minimum. */
export interface AditionalItemInView {
  readonly name: string;
  readonly quantity: number;
  readonly minQuantity: number;
}

/** Where the screens that configure a product differ in their option rules. */
export interface OptionRules {
  /** Options arrive sorted by `order` (the product screen) or keep the tree's order (choice screens). */
  readonly sortOptions: boolean;
  /** A choice saved before (`hasBeenAdded`) starts chosen again. */
  readonly preselectAdded: boolean;
  /** A tap on a chosen option unchooses it while the group's minimum is at most this. */
  readonly unchooseUpToMin: number;
  /** The total starts from the product's price, or from nothing (a reward's choice). */
  readonly totalFromPrice: boolean;
}

export const productScreenRules: OptionRules = {
  sortOptions: true,
  preselectAdded: false,
  unchooseUpToMin: 1,
  totalFromPrice: true,
};
export const couponChoiceRules: OptionRules = {
  sortOptions: false,
  preselectAdded: true,
  unchooseUpToMin: 0,
  totalFromPrice: true,
};
export const rewardChoiceRules: OptionRules = { ...couponChoiceRules, totalFromPrice: false };

/**
 * What a product chosen in an offer slot or a reward adds to it, whether or not its option screen
 * was opened: its `price` as the promotion's product query serves it (its extra within the offer;
 * nothing for a reward's choice) plus its chosen options. Configures the product's own options.
 */
export function choiceExtraPrice(
  product: ApiProductModel,
  storeId: number | null,
  rules: OptionRules,
): number {
  return OptionEngine.of(product, storeId, rules).configure();
}

/** What the engine configures: the product and the store whose prices apply. */
export interface OptionSource {
  product(): ApiProductModel | null;
  storeId(): number | null;
}

const startsChosen = (option: AditionalDetail): boolean => option.required === '1' || option.required === '2';

const rowHeight = 81;
const dividerHeight = 8;
const headerStep = 56;

/** The group's option list, or null when the entry is no shown group (no name or no options). */
function optionsOfGroup(group: AditionalDetail): AditionalDetail[] | null {
  const material = group.material;
  if (!material?.name) return null;
  const list = material.aditional?.aditionalDetail;
  return list && list.length > 0 ? list : null;
}

/**
 * The option groups of one product: the shown groups, each option's chosen and offered flags, the
 * selected store's prices, the unit price, the tap rule, the check and the scroll target of a failed
 * group. Every choice is written twice: into the flags the screen shows, and into the option records of
 * the product itself (`hasBeenAdded`), which travel in the cart line.
 */
export class OptionEngine {
  groups: AditionalItemInView[] = [];
  /** The records of the product tree themselves, so a write here is a write into the product. */
  options: AditionalDetail[][] = [];
  selected: boolean[][] = [];
  available: boolean[][] = [];
  total = 0;
  failedIndex = -1;
  isValid = true;
  scrollOffset = 0;

  constructor(
    private readonly source: OptionSource,
    private readonly rules: OptionRules = productScreenRules,
  ) {
    makeObservable(this, {
      groups: observableRef,
      options: observableShallow,
      selected: observable,
      available: observable,
      total: observable,
      failedIndex: observable,
      isValid: observable,
      lacksRequiredGroup: computed,
      aditionalConfiguration: action,
      getTotalPrice: action,
      toggleOption: action,
      validateAditionalItems: action,
    });
  }

  /** A product and a store given directly, without a backend or a screen. */
  static of(product: ApiProductModel | null, storeId: number | null, rules?: OptionRules): OptionEngine {
    return new OptionEngine({ product: () => product, storeId: () => storeId }, rules);
  }

  /** The load steps in their order; the product screen sorts first, the choice screens do not. */
  configure(): number {
    if (this.rules.sortOptions) this.mergeNsort();
    this.aditionalConfiguration();
    this.aditionalAddedConfiguration();
    return this.getTotalPrice();
  }

  /** Sorts every group's options by `order` (none as 0); equal orders keep the reply's order. */
  mergeNsort(): void {
    try {
      for (const group of this.source.product()?.aditional?.aditionalDetail ?? []) {
        const list = optionsOfGroup(group);
        if (!list) continue;
        const sorted = list
          .map((option, index) => ({ option, index }))
          .sort((a, b) => (a.option.order ?? 0) - (b.option.order ?? 0) || a.index - b.index)
          .map((entry) => entry.option);
        list.splice(0, list.length, ...sorted);
      }
    } catch (error) {
      log.info('mergeNsort failed', errorText(error));
    }
  }

  /**
   * Builds the shown groups with their options and flags. A store row with status "0" makes the
   * option unoffered and unchosen, whatever its `required`. A group without options is not shown: it
   * could never be filled.
   */
  aditionalConfiguration(): void {
    this.groups = [];
    this.options = [];
    this.selected = [];
    this.available = [];
    const product = this.source.product();
    if (!product) return;
    try {
      const storeId = this.source.storeId();
      for (const group of product.aditional?.aditionalDetail ?? []) {
        const list = optionsOfGroup(group);
        if (!list) continue;
        const nested = group.material!.aditional!;
        const offered = list.map((option) => isOfferedAt(option, storeId));
        const chosen = list.map(
          (option, j) =>
            offered[j]! &&
            (startsChosen(option) || (this.rules.preselectAdded && option.hasBeenAdded === true)),
        );
        this.groups.push({
          name: group.material!.name!,
          quantity: nested.quantity ?? 0,
          minQuantity: nested.minQuantity ?? 0,
        });
        this.options.push(list);
        this.selected.push(chosen);
        this.available.push(offered);
      }
    } catch (error) {
      log.info('aditionalConfiguration failed', errorText(error));
    }
  }

  /** Writes the start choices and the selected store's prices into the option records. */
  aditionalAddedConfiguration(): void {
    const storeId = this.source.storeId();
    for (const group of this.source.product()?.aditional?.aditionalDetail ?? []) {
      for (const option of optionsOfGroup(group) ?? []) {
        if (startsChosen(option)) option.hasBeenAdded = true;
        applyStorePrice(option, storeId);
      }
    }
  }

  /** The unit price: the product's price (none as 0) plus every chosen option's price. */
  getTotalPrice(): number {
    let total = this.rules.totalFromPrice ? (this.source.product()?.price ?? 0) : 0;
    this.selected.forEach((flags, i) =>
      flags.forEach((chosen, j) => {
        if (chosen) total += optionPrice(this.options[i]![j]!);
      }),
    );
    this.total = total;
    return total;
  }

  /**
   * The tap on option j of group i: within the unchoose limit a chosen option is dropped; otherwise
   * the group goes back to its offered "1" options and the tapped one is chosen.
   */
  toggleOption(i: number, j: number): number {
    const group = this.groups[i];
    const options = this.options[i];
    const selected = this.selected[i];
    if (!group || !options || !selected || j < 0 || j >= options.length) return this.total;
    if (group.minQuantity <= this.rules.unchooseUpToMin && selected[j]) {
      selected[j] = false;
      options[j]!.hasBeenAdded = false;
    } else {
      options.forEach((option, k) => {
        const keep = option.required === '1' && this.available[i]![k] === true;
        selected[k] = keep;
        option.hasBeenAdded = keep;
      });
      selected[j] = true;
      options[j]!.hasBeenAdded = true;
    }
    return this.getTotalPrice();
  }

  /** Every group with a minimum has a chosen record (`hasBeenAdded`); the first that has none fails. */
  validateAditionalItems(): boolean {
    for (let i = 0; i < this.groups.length; i++) {
      const group = this.groups[i]!;
      if (group.minQuantity > 0 && !this.options[i]!.some((option) => option.hasBeenAdded === true)) {
        this.failedIndex = i;
        this.isValid = false;
        return false;
      }
      this.isValid = true;
      log.info(`${group.name} id good`);
    }
    return true;
  }

  /**
   * The offset of group n from fixed row heights: a start (320 without a screen; else 100, plus 0.3 of
   * the screen over a real picture), then per group above it its rows, a divider and i × 56.
   */
  goToIndexListView(n: number, screenHeight: number | null): number {
    const product = this.source.product();
    let offset = screenHeight === null ? 320 : 100 + (hasRealPicture(product) ? 0.3 * screenHeight : 0);
    for (let i = 0; i < this.groups.length && i < n; i++) {
      offset += this.options[i]!.length * rowHeight + dividerHeight + i * headerStep;
    }
    this.scrollOffset = offset;
    return offset;
  }

  /** A group that must be filled offers none of its options at this store: the product cannot be ordered. */
  get lacksRequiredGroup(): boolean {
    return this.groups.some((group, i) => group.minQuantity > 0 && !this.offersAny(i));
  }

  /** Group i has an option the store offers; a group without one shows nothing. */
  offersAny(i: number): boolean {
    return this.available[i]?.some(Boolean) === true;
  }

  /** Whether the last check failed on group i: its header shows red. */
  isFailed(i: number): boolean {
    return !this.isValid && this.failedIndex === i;
  }
}
