/** The argument of a choice option screen: the chosen product and its place among the parent's slots. */
export type ChoiceArguments = {
  readonly code: string;
  readonly categoryCode: string;
  readonly index1: number;
  readonly index2: number;
  readonly hasBeenInPromotion: boolean | null;
};
