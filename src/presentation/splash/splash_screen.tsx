import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { IonButton } from '../../core/ionic';
import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { endBootSplash } from './boot_splash';
import { SplashController } from './splash_controller';
import './splash_screen.css';

/**
 * The first route: the splash picture and a thin progress ring. While the company cannot be loaded it
 * says so, with a button that tries again at once.
 */
export const SplashScreen = definePage(
  'SplashScreen',
  observer(function SplashScreen() {
    const controller = useController(SplashController, () => new SplashController());
    const picture = useRef<HTMLImageElement>(null);
    // Before this frame is painted, once this picture can be drawn: the page's splash never seems to change.
    useLayoutEffect(() => {
      const shown = picture.current;
      if (!shown || shown.complete) endBootSplash();
      else
        for (const event of ['load', 'error']) shown.addEventListener(event, endBootSplash, { once: true });
    }, []);
    return (
      <div className="splash" data-testid="splash">
        <img ref={picture} className="splash-picture" src="/assets/images/splash.png" alt="" />
        <svg className="splash-progress" viewBox="0 0 36 36" role="progressbar" aria-label="Velora">
          <circle cx="18" cy="18" r="17" pathLength="100" />
        </svg>
        {controller.companyFailed && (
          <div className="splash-failure" role="alert">
            <strong>Oopss...</strong>
            <p>
              No se pudo cargar la data inicial.
              <br />
              Verifica tu conexión a internet.
            </p>
            <IonButton fill="clear" onClick={() => controller.retryNow()}>
              Reintentar
            </IonButton>
          </div>
        )}
      </div>
    );
  }),
);
