/*
 * Renders a NavigatorView over a fresh Navigator and checks the DOM it draws from the stack: how
 * overlays get an accessible name, which entries are hidden or inert, and the order they stand in.
 * Calls that change the stack run inside `act`, so the observing view has redrawn before the next
 * assertion. Pages are looked up by `data-route`, overlays mostly by the dialog role, and role
 * queries skip elements whose visibility is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Navigator, type AnyRoutes } from './navigator';
import { NavigatorView } from './navigator_view';
import { SnackbarQueue } from './snackbar';

/**
 * Each call makes a new component type, so it is called once per opening and never during a
 * render, where a new type would remount the page.
 */
const Page = (name: string) => () => <p>{name}</p>;

describe('NavigatorView', () => {
  // Both contents are complete at mount, so the name is found in the first layout effect, by
  // heading or by label, without the mutation watch.
  it.each([
    ['its heading', () => <h2>Start a new order?</h2>, 'Start a new order?'],
    ['its content`s label', () => <section aria-label="Menu">…</section>, 'Menu'],
  ])('names an overlay by %s', (_case, content, name) => {
    const nav = new Navigator<AnyRoutes>(new SnackbarQueue());
    render(<NavigatorView navigator={nav} />);
    // `void` drops the promise the dialog returns; handed to `act`, it would make the call
    // asynchronous.
    act(() => void nav.dialog(content));
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('closes a dismissible overlay tapped outside, even with a snackbar showing', async () => {
    const snackbarQueue = new SnackbarQueue();
    const nav = new Navigator<AnyRoutes>(snackbarQueue);
    render(<NavigatorView navigator={nav} />);
    let closed = false;
    act(() => void nav.dialog(Page('question')).then(() => (closed = true)));
    // This snackbar stays for 1000 ms of slide plus 3000 ms before it starts leaving, so it is
    // still open at the last assertion.
    act(() => void snackbarQueue.show({ title: 'Error', message: 'Sin conexión', durationMs: 3000 }));
    fireEvent.click(document.querySelector('.nav-barrier')!);
    // The overlay's promise settles in a microtask; awaiting here lets the `then` above set
    // `closed`.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
    expect(snackbarQueue.isOpenOrWaiting).toBe(true);
  });

  it('names an overlay whose heading arrives after a load', async () => {
    const nav = new Navigator<AnyRoutes>(new SnackbarQueue());
    // Does nothing until the effect in `Late` replaces it, which has happened once the `act` that
    // opens the sheet returns.
    let loaded: () => void = () => {};
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        loaded = () => setReady(true);
      }, []);
      return ready ? <h2>Tus tarjetas</h2> : <p>…</p>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.bottomSheet(Late));
    // The placeholder has neither heading nor label, so the view is now watching the body for
    // changes.
    expect(screen.getByRole('dialog')).not.toHaveAccessibleName();
    act(() => loaded());
    // Mutation observers report in a microtask after the DOM change, so the name has to be
    // awaited.
    expect(await screen.findByRole('dialog', { name: 'Tus tarjetas' })).toBeInTheDocument();
  });

  it('shows only the top page, keeps the one under a dialog visible, and lets only the top entry take input', () => {
    const nav = new Navigator<AnyRoutes>(new SnackbarQueue());
    nav.setRoutes([
      { name: '/pages', page: Page('tabs') },
      { name: '/storeDetail', page: Page('store') },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/pages'));
    act(() => void nav.toNamed('/storeDetail'));
    const route = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;
    expect(route('/pages').style.visibility).toBe('hidden');
    expect(route('/storeDetail').style.visibility).toBe('');

    act(() => void nav.dialog(Page('question')));
    expect(screen.getByRole('dialog')).toHaveTextContent('question');
    // A dialog does not move the top page: with the stack at pages 0, store 1, dialog 2, the store
    // stays visible but is no longer the top entry.
    expect(route('/storeDetail').style.visibility).toBe('');
    expect(route('/storeDetail').hasAttribute('inert')).toBe(true);

    act(() => nav.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(route('/storeDetail').hasAttribute('inert')).toBe(false);
  });

  it('hides a sheet under a page opened from it and shows it again when that page leaves', () => {
    const nav = new Navigator(new SnackbarQueue());
    nav.setRoutes([
      { name: '/pages', page: Page('tabs') },
      { name: '/termsCondtions', page: Page('terms') },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/pages'));
    act(() => void nav.bottomSheet(Page('sign in')));
    act(() => void nav.toNamed('/termsCondtions'));
    const route = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;
    // The sheet is entry 1 and the terms page entry 2; an overlay shows only when its index is
    // above the top page's.
    expect(route('sheet').style.visibility).toBe('hidden');
    expect(route('sheet').hasAttribute('inert')).toBe(true);
    expect(route('/termsCondtions').style.visibility).toBe('');

    act(() => nav.back());
    expect(route('sheet').style.visibility).toBe('');
    expect(route('sheet').hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('sign in');
  });

  it('draws overlays and pages in stack order: a dialog under a later page waits hidden below one above it', () => {
    const nav = new Navigator<AnyRoutes>(new SnackbarQueue());
    nav.setRoutes([{ name: '/splash/onboarding/location', page: Page('location') }]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/splash/onboarding/location'));
    act(() => void nav.dialog(Page('settings?')));
    // A page opened without a route name is listed under a slash and its `pageName`, which the
    // lookup below relies on.
    act(() => void nav.to(Object.assign(Page('chooser'), { pageName: 'ChooseLocationScreen' })));
    act(() => void nav.dialog(Page('location failed')));
    // The query returns document order, so the earlier dialog comes first.
    const [settings, failure] = [...document.querySelectorAll<HTMLElement>('.nav-overlay')];
    expect(settings!.style.visibility).toBe('hidden');
    expect(settings!.hasAttribute('inert')).toBe(true);
    expect(failure!.style.visibility).toBe('');
    // `getByRole` throws on several matches, so this also proves that the hidden dialog is not
    // exposed.
    expect(screen.getByRole('dialog')).toHaveTextContent('location failed');
    const chooser = document.querySelector('[data-route="/ChooseLocationScreen"]') as HTMLElement;
    // Drawn in stack order: the hidden dialog comes before the chooser, the showing one after it.
    expect(settings!.compareDocumentPosition(chooser) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(chooser.compareDocumentPosition(failure!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => nav.back());
    expect(chooser.hasAttribute('inert')).toBe(false);
    expect(settings!.style.visibility).toBe('hidden');
  });
});
