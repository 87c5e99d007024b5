import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { elapsedMs } from './clock';

/** Android's double-tap timeout: a tap that begins this soon after the last one ended is its second. */
export const doubleTapMs = 300;
/** Android's double-tap slop: how far (dp, here CSS px) the second tap may land from the first. */
export const doubleTapSlopPx = 100;

interface Move {
  readonly at: number;
  /** What the move showed or uncovered. */
  readonly region: Element;
}

/**
 * Ignores the second tap of a double tap (and any further tap of the same burst) when, between the first
 * tap and it, a move showed new content under the finger: a page pushed or closed, a list reordered.
 * A touch's second tap begins within the double-tap interval and slop of the last one's end; a mouse's is
 * the press the platform counts as a double click's second.
 */
export class TapGuard {
  private lastUp: { x: number; y: number; at: number } | null = null;
  private pointerType = '';
  /** When the first tap of the current burst began. */
  private burstStart = Number.NEGATIVE_INFINITY;
  private moves: Move[] = [];
  private holding = false;

  constructor(private readonly clock: () => number = elapsedMs) {}

  /** A move has just shown or uncovered `region`. */
  moved(region: Element): void {
    // Only the moves since the current burst began can hold one of its taps.
    this.moves = this.moves.filter((move) => move.at >= this.burstStart);
    this.moves.push({ at: this.clock(), region });
  }

  pointerDown(event: PointerEvent): void {
    this.pointerType = event.pointerType;
    this.holding = false;
    if (event.pointerType === 'mouse') return;
    const last = this.lastUp;
    this.begin(
      event,
      last !== null &&
        this.clock() - last.at <= doubleTapMs &&
        Math.hypot(event.clientX - last.x, event.clientY - last.y) <= doubleTapSlopPx,
    );
  }

  /** A mouse press: its click count says whether it is a double click's second. */
  mouseDown(event: MouseEvent): void {
    if (this.pointerType === 'mouse') this.begin(event, event.detail >= 2);
  }

  pointerUp(event: PointerEvent): void {
    if (event.pointerType === 'mouse') return;
    this.lastUp = { x: event.clientX, y: event.clientY, at: this.clock() };
  }

  private begin(event: Event, second: boolean): void {
    if (!second) this.burstStart = this.clock();
    this.moves = this.moves.filter((move) => move.at >= this.burstStart);
    const target = event.target;
    this.holding =
      second && target instanceof Node && this.moves.some((move) => move.region.contains(target));
  }

  /** The click that ends a held tap does nothing; a keyboard's click (no pointer, detail 0) always passes. */
  click(event: MouseEvent): void {
    if (!this.holding || event.detail === 0) return;
    this.holding = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  /** Listens on `root` ahead of every control inside it; the returned function stops. */
  listen(root: Element): () => void {
    const listeners: [string, (event: Event) => void][] = [
      ['pointerdown', (event) => this.pointerDown(event as PointerEvent)],
      ['mousedown', (event) => this.mouseDown(event as MouseEvent)],
      ['pointerup', (event) => this.pointerUp(event as PointerEvent)],
      ['click', (event) => this.click(event as MouseEvent)],
    ];
    for (const [type, listener] of listeners) root.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) root.removeEventListener(type, listener, true);
    };
  }
}

/** The app's one guard: the navigator view listens with it and reports its moves to it. */
export const tapGuard = new TapGuard();

/** A list that reorders under the finger: its new order holds a double tap's second tap like a move. */
export function holdTaps(region: Element, guard: TapGuard = tapGuard): void {
  guard.moved(region);
}

/** Gives the list's element a ref; each change of `order` (its items' keys) holds taps on it. */
export function useHoldTapsOnReorder<T extends Element>(
  order: string,
  guard: TapGuard = tapGuard,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const shown = useRef(order);
  useLayoutEffect(() => {
    if (shown.current === order) return;
    shown.current = order;
    if (ref.current) holdTaps(ref.current, guard);
  }, [order, guard]);
  return ref;
}

/**
 * The navigator view's root: `guard` listens on it, and each new top entry (`topKey`), pushed or
 * uncovered, is a move that shows it.
 */
export function useGuardedRoot(
  topKey: string | undefined,
  guard: TapGuard,
): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? guard.listen(root.current) : undefined), [guard]);
  useLayoutEffect(() => {
    const top = root.current?.lastElementChild;
    if (topKey !== undefined && top) guard.moved(top);
  }, [topKey, guard]);
  return root;
}
