import { nav } from '../../core/navigator';

/** The close and back controls: one route back without a result (a showing snackbar closes first). */
export function goBackPressed(): void {
  // eslint-disable-next-line no-restricted-syntax -- the header's back and close: the system back's rule
  nav.back();
}
