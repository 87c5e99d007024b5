import { useEffect, type RefObject } from 'react';

const barHeightPx = 56;

/** Brings the section `[attribute="index"]` under the pinned bar, smoothly, on every new request. */
export function useSectionScroll(
  request: { readonly index: number; readonly serial: number } | null,
  page: RefObject<HTMLDivElement | null>,
  attribute: string,
): void {
  useEffect(() => {
    const box = page.current;
    if (!request || !box) return;
    const section = box.querySelector<HTMLElement>(`[${attribute}="${request.index}"]`);
    if (section) box.scrollTo({ top: section.offsetTop - barHeightPx, behavior: 'smooth' });
  }, [request, page, attribute]);
}
