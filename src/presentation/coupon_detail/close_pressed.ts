import { goBackPressed } from '../../shared_components/helper/go_back_pressed';

/** The close control of the detail pages: a showing snackbar closes first, else the top route. */
export const closePressed: () => void = goBackPressed;
