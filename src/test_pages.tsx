import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { container } from './core/container';
import { nav as appNav, type Navigator } from './core/navigator';

/** Screen tests open pages under made-up names too. */
const nav = appNav as unknown as Navigator<Record<string, unknown>>;
import { NavigatorView } from './core/navigator_view';

/** Opens the page `name` with its controller registered as the page's, above a plain page `below`. */
export async function openPage(options: {
  name: string;
  page: ComponentType;
  argument?: unknown;
  controller: object;
  below: string;
}): Promise<void> {
  nav.setRoutes([
    { name: options.below, page: () => <p>{options.below}</p> },
    { name: options.name, page: options.page },
  ]);
  render(<NavigatorView />);
  await act(async () => {
    void nav.toNamed(options.below);
    void nav.toNamed(options.name, options.argument);
    // Owned by its page, as the screen's own registration would be: the page's leave closes it.
    container.withOwner(nav.top!.key, () => container.put(options.controller));
  });
}

/** Empties the stack and the container between tests. */
export function closePages(): void {
  act(() => nav.reset());
  container.reset();
}
