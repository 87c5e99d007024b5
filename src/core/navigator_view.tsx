import { observer } from 'mobx-react-lite';
import { createElement, useLayoutEffect, useRef } from 'react';
import { nav, type RouteEntry } from './navigator';
import { tapGuard as appTapGuard, useGuardedRoot, type TapGuard } from './tap_guard';

/** What the view reads of a navigator, whatever its route table. */
interface StackSource {
  readonly stack: readonly RouteEntry[];
  close(key: string, result?: unknown): void;
}
import { RouteContext } from './route_context';
import './navigator_view.css';

/**
 * Names an overlay by its own title, the first heading it draws (else its content's label): a dialog or
 * sheet without a name is announced as a bare "dialog". The title may come after a load, so the body is
 * watched until it does.
 */
function useNamedByHeading(kind: RouteEntry['kind'], key: string) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = body.current;
    if (kind === 'page' || !element) return;
    const name = () => {
      const heading = element.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
      if (heading) {
        heading.id ||= `nav-title-${key}`;
        element.setAttribute('aria-labelledby', heading.id);
        return true;
      }
      // Without a heading, the label the overlay gives its own content.
      const labelled = element.querySelector('[aria-label]')?.getAttribute('aria-label');
      if (labelled) element.setAttribute('aria-label', labelled);
      return Boolean(labelled);
    };
    if (name()) return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [kind, key]);
  return body;
}

function EntryView({
  entry,
  isTop,
  isVisible,
  navigator,
}: {
  entry: RouteEntry;
  isTop: boolean;
  isVisible: boolean;
  navigator: StackSource;
}) {
  const content = <RouteContext.Provider value={entry}>{createElement(entry.page)}</RouteContext.Provider>;
  const body = useNamedByHeading(entry.kind, entry.key);
  if (entry.kind === 'page') {
    return (
      <div
        role="main"
        className={`nav-page nav-enter-${entry.transition}`}
        data-route={entry.name}
        aria-hidden={!isTop}
        inert={!isTop}
        style={isVisible ? undefined : { visibility: 'hidden' }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={`nav-overlay nav-${entry.kind}`}
      data-route={entry.name}
      inert={!isTop}
      style={isVisible ? undefined : { visibility: 'hidden' }}
    >
      <div
        className="nav-barrier"
        onClick={() => {
          // A tap outside closes this overlay itself, whatever snackbar shows above it.
          if (entry.dismissible && isTop) navigator.close(entry.key);
        }}
      />
      <div ref={body} className={`nav-${entry.kind}-body`} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}

/**
 * Every page stays mounted; only the top page is visible, and only the top entry takes input; overlays sit
 * above it. Each change of the top entry is a move for the tap guard: a double tap's second tap does not
 * land on the entry it brought up.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = nav,
  tapGuard = appTapGuard,
}: {
  navigator?: StackSource;
  tapGuard?: TapGuard;
}) {
  const stack = navigator.stack;
  const root = useGuardedRoot(stack.at(-1)?.key, tapGuard);
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  return (
    <div className="nav-root" ref={root}>
      {stack.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          navigator={navigator}
          isTop={index === stack.length - 1}
          // An overlay under a later page waits, hidden, until that page leaves.
          isVisible={entry.kind === 'page' ? index === topPage : index > topPage}
        />
      ))}
    </div>
  );
});
