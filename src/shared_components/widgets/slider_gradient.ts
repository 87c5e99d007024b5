/** Slides a painted gradient sideways by a fraction of the painted width (the busy buttons' shimmer). */
export class SlideGradientTransform {
  constructor(readonly slidePercent: number) {}

  /** The CSS translation of the gradient layer for a box of `bounds`. */
  transform(bounds: { readonly width: number }): string {
    return `translate3d(${bounds.width * this.slidePercent}px, 0px, 0px)`;
  }
}
