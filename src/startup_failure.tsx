/*
 * Renders a full-height alert in Spanish or English with a retry button and, when there are any, a
 * list of problems. It carries its own texts and keeps no state, so retrying and replacing the
 * screen are up to the caller's onRetry.
 */
import { IonApp, IonButton } from './core/ionic';

/**
 * Read once when the module loads. "es-NI" gives Spanish; a missing navigator or language falls
 * back to "en".
 */
const spanish = (globalThis.navigator?.language ?? 'en').toLowerCase().startsWith('es');

/** Shown when a start-up step fails, instead of a blank screen; `problems` name a build's missing settings. */
export function StartupFailure({
  onRetry,
  problems = [],
}: {
  onRetry: () => void;
  /**
   * Each text is also its React key, so the entries must be distinct; an empty list renders no ul.
   */
  problems?: readonly string[];
}) {
  return (
    <IonApp>
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          padding: 32,
          textAlign: 'center',
        }}
      >
        <h2 className="display-font">{spanish ? 'No pudimos iniciar Velora' : 'Velora could not start'}</h2>
        <p>
          {spanish
            ? 'Algo falló al preparar la aplicación en este dispositivo.'
            : 'Something went wrong while preparing the app on this device.'}
        </p>
        {problems.length > 0 && (
          <ul className="startup-failure-problems" style={{ textAlign: 'start' }}>
            {problems.map((problem) => (
              <li key={problem}>
                <code>{problem}</code>
              </li>
            ))}
          </ul>
        )}
        <IonButton onClick={onRetry}>{spanish ? 'Reintentar' : 'Try again'}</IonButton>
      </div>
    </IonApp>
  );
}
