/*
 * Turns a failure key into a snackbar with fixed Spanish wording. The key type is derived from the
 * message table, so a new entry there is at once a valid argument and a misspelt key does not
 * compile. The queue can be passed in place of the shared one.
 */
import { snackbars, type SnackbarQueue } from '../../core/snackbar';

const failures = {
  noConnection: {
    title: 'Oopss...',
    message: 'No se pudo conectar con el servidor.\nVerifica tu conexión a internet.',
  },
  signInRefused: { title: 'Oopss...', message: 'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.' },
  signUpRefused: { title: 'Oopss...', message: 'No se pudo crear la cuenta.\nPor favor, intenta de nuevo.' },
  facebookFailed: { title: 'Facebook', message: 'No se completó el inicio de sesión con Facebook.' },
  facebookWithoutEmail: {
    title: 'Facebook',
    message: 'Tu cuenta de Facebook no comparte un email.\nContinúa con Email.',
  },
  profileNotSaved: {
    title: 'Error de configuración',
    message: 'No se pudo actualizar la configuración del perfil.',
  },
} as const;

export type SignInFailure = keyof typeof failures;

/** Every failure of the sign-in roads is told; none is silent. */
export function showSignInFailure(
  failure: SignInFailure,
  queue: Pick<SnackbarQueue, 'show'> = snackbars,
): void {
  // The promise is dropped on purpose: callers go on without waiting for the snackbar.
  void queue.show({ ...failures[failure], durationMs: 4000, style: 'standard' });
}
