import { createElement, useEffect, useState, type ComponentType } from 'react';
import { log } from './log';
import { componentOf, loadPage, type RoutePage } from './navigator';

/**
 * A tab body or page that may still be loading: drawn once its chunk is here, nothing before (the chunk
 * was fetched while the app was idle, so this is rarely seen).
 */
export function PageView({ page }: { page: RoutePage }) {
  const [component, setComponent] = useState<ComponentType | null>(() => componentOf(page));
  useEffect(() => {
    if (component) return;
    let live = true;
    loadPage(page).then(
      (loaded) => live && setComponent(() => loaded),
      (error: unknown) =>
        log.error('A tab body could not be loaded', error instanceof Error ? error.name : 'error'),
    );
    return () => {
      live = false;
    };
  }, [page, component]);
  return component ? createElement(component) : null;
}
