/*
 * Plays bursts of taps against a TapGuard under fake timers and checks which of them reach a
 * button. Most tests go through a NavigatorView, which reports each new top entry to the guard as
 * a move; the last group reports a list's reorder through the hook instead. Timing runs from one
 * tap's release to the next one's press, so each test sets its gaps through `tap`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, type AnyRoutes } from './navigator';
import { NavigatorView } from './navigator_view';
import { SnackbarQueue } from './snackbar';
import { doubleTapMs, TapGuard, useHoldTapsOnReorder } from './tap_guard';

/** Where the first tap lands: the bottom button of every page here. */
const spot = { x: 200, y: 760 };

interface Tap {
  /** Milliseconds from the last tap's end to this one's start. */
  gap?: number;
  /**
   * Sideways offset from `spot` in CSS pixels; 140 is past the slop of 100.
   */
  dx?: number;
  /**
   * Touch and pen are judged by time and distance, a mouse by its click count alone.
   */
  pointerType?: 'touch' | 'pen' | 'mouse';
  /** A mouse press's click count: 2 for a double click's second. */
  clicks?: number;
}

/** A finger's press and release on the button named `name`, then the click the browser makes of them. */
function tap(name: string, { gap = 0, dx = 0, pointerType = 'touch', clicks = 1 }: Tap = {}): void {
  // Time passes before the press, since the guard measures from the previous release.
  act(() => void vi.advanceTimersByTime(gap));
  // The test DOM has no layout, so the button is picked by name and the coordinates only feed the
  // guard's distance check.
  const button = screen.getByRole('button', { name });
  const at = { clientX: spot.x + dx, clientY: spot.y, pointerType, isPrimary: true };
  fireEvent.pointerDown(button, at);
  // Must follow the pointer press, which tells the guard that a mouse is in use; the guard judges
  // a mouse only here.
  if (pointerType === 'mouse') fireEvent.mouseDown(button, { ...at, detail: clicks });
  fireEvent.pointerUp(button, at);
  // The click count must not be 0, because the guard lets such a click through as a keyboard's.
  act(() => void fireEvent.click(button, { detail: clicks }));
}

/** "/pages" with "Open", which pushes a page whose "Add" sits where "Open" was; "Close" there leaves. */
function twoPages() {
  const pressed: string[] = [];
  const nav = new Navigator<AnyRoutes>(new SnackbarQueue());
  const Product = () => (
    <>
      <button type="button" onClick={() => pressed.push('Add')}>
        Add
      </button>
      <button type="button" onClick={() => nav.back()}>
        Close
      </button>
    </>
  );
  const Menu = () => (
    <>
      <button type="button" onClick={() => void nav.toNamed('/productDetail')}>
        Open
      </button>
      <button type="button" onClick={() => pressed.push('View order')}>
        View order
      </button>
    </>
  );
  nav.setRoutes([
    { name: '/pages', page: Menu },
    { name: '/productDetail', page: Product },
  ]);
  render(<NavigatorView navigator={nav} tapGuard={new TapGuard()} />);
  act(() => void nav.toNamed('/pages'));
  // Puts the opening of "/pages" before the first tap's burst. At the same instant it would still
  // count as a move, and a double tap on this page would lose its second tap.
  act(() => void vi.advanceTimersByTime(1000));
  return { nav, pressed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the tap guard after a move', () => {
  // With an interval of 300 ms, a touch at 290 ms is held and one at 310 ms lands. The last two
  // rows share a 60 ms gap and differ only in click count.
  it.each<[string, Tap, string[]]>([
    ['a touch 60 ms after', { gap: 60 }, []],
    ['a touch just inside the interval', { gap: doubleTapMs - 10 }, []],
    ['a pen 120 ms after', { gap: 120, pointerType: 'pen' }, []],
    ['a touch once the interval is over', { gap: doubleTapMs + 10 }, ['Add']],
    ['a touch 60 ms after but beyond the slop', { gap: 60, dx: 140 }, ['Add']],
    ['a mouse double click', { gap: 60, pointerType: 'mouse', clicks: 2 }, []],
    ['a new mouse click 60 ms after', { gap: 60, pointerType: 'mouse' }, ['Add']],
  ])('the second tap on the pushed page: %s', (_case, second, expected) => {
    const { pressed } = twoPages();
    // The click pushes the product page after the burst began, so that move can hold the next tap.
    tap('Open', { pointerType: second.pointerType });
    tap('Add', second);
    expect(pressed).toEqual(expected);
  });

  it('holds every further tap of the same burst, and the next deliberate tap lands', () => {
    const { pressed } = twoPages();
    tap('Open');
    tap('Add', { gap: 80 });
    // A held tap still records its release, so this one is 80 ms from the last tap though 160 ms
    // from the first.
    tap('Add', { gap: 80 });
    expect(pressed).toEqual([]);
    tap('Add', { gap: doubleTapMs + 50 });
    expect(pressed).toEqual(['Add']);
  });

  it('holds a second tap on the page that a close uncovers', () => {
    const { nav, pressed } = twoPages();
    tap('Open');
    // Ends the first burst; without the wait, the tap on "Close" would itself be held as the
    // second tap after "Open".
    act(() => void vi.advanceTimersByTime(1000));
    tap('Close');
    tap('View order', { gap: 100 });
    expect([nav.current, pressed]).toEqual(['/pages', []]);
  });

  it('lets a double tap land twice where nothing moved, and a keyboard press after a held tap', () => {
    const { pressed } = twoPages();
    tap('View order');
    tap('View order', { gap: 60 });
    // No move was recorded since the burst began, so the second tap has nothing to hold it.
    expect(pressed).toEqual(['View order', 'View order']);
    tap('Open');
    const add = screen.getByRole('button', { name: 'Add' });
    // This press follows "Open" at once and is held; the click after it passes only because its
    // detail is 0.
    fireEvent.pointerDown(add, { clientX: spot.x, clientY: spot.y, pointerType: 'touch' });
    act(() => void fireEvent.click(add, { detail: 0 }));
    expect(pressed).toEqual(['View order', 'View order', 'Add']);
  });
});

describe('a list that reorders under the finger', () => {
  /** Two card tiles; the tapped one jumps to the top, where the first tap landed. */
  function Cards({ guard, chosen }: { guard: TapGuard; chosen: string[] }) {
    const [order, setOrder] = useState(['Visa', 'Mastercard']);
    // The joined order changes when a tile jumps, and the hook then reports the whole list as
    // moved.
    const list = useHoldTapsOnReorder<HTMLDivElement>(order.join(), guard);
    return (
      <div ref={list}>
        {order.map((card) => (
          <button
            key={card}
            type="button"
            onClick={() => {
              chosen.push(card);
              setOrder([card, ...order.filter((other) => other !== card)]);
            }}
          >
            {card}
          </button>
        ))}
      </div>
    );
  }

  it.each([
    [60, ['Mastercard']],
    [doubleTapMs + 10, ['Mastercard', 'Visa']],
  ])('a second tap %i ms after a tile jumped chooses %j', (gap, chosen) => {
    const guard = new TapGuard();
    const taken: string[] = [];
    const { container } = render(<Cards guard={guard} chosen={taken} />);
    // No navigator view is drawn here, so the guard has to be attached by hand.
    const stop = guard.listen(container);
    tap('Mastercard');
    // The other card now stands where the finger is.
    tap('Visa', { gap });
    stop();
    expect(taken).toEqual(chosen);
  });
});
