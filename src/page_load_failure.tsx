/*
 * Shows an alert in place of a page that could not be loaded and reports the user's choice by
 * closing its route entry with true or false. It redraws when the current language changes.
 */
import { IonButton } from './core/ionic';
import { observer } from 'mobx-react-lite';
import { useCloseEntry } from './core/route_context';
import { currentLanguage } from './intl/current_language';

/**
 * Kept apart from Messages because tr returns bare keys while the language is null; this view has
 * readable text even then.
 */
const texts = {
  es: {
    title: 'No se pudo abrir la página',
    message: 'Verifica tu conexión a internet e inténtalo de nuevo.',
    retry: 'Reintentar',
    close: 'Cerrar',
  },
  en: {
    title: 'The page could not be opened',
    message: 'Check your internet connection and try again.',
    retry: 'Try again',
    close: 'Close',
  },
};

/** The app's error when a page's code does not arrive: "try again" repeats the move, "close" stays. */
export const PageLoadFailure = observer(function PageLoadFailure() {
  const close = useCloseEntry();
  // Spanish stands in until a language has been set.
  const text = texts[currentLanguage.get() ?? 'es'];
  return (
    <div role="alert" className="page-load-failure">
      <h2 className="display-font">{text.title}</h2>
      <p>{text.message}</p>
      <IonButton onClick={() => close(true)}>{text.retry}</IonButton>
      <IonButton fill="clear" onClick={() => close(false)}>
        {text.close}
      </IonButton>
    </div>
  );
});
