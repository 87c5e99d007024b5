import { nav } from '../../core/navigator';

/** The close and back controls: one route back without a result (a showing snackbar closes first). */
export function goBackPressed(): void {
  nav.back();
}
