/*
 * Draws the forced-update card, whose one button asks the controller to open the app's store page.
 * The page keeps no state and observes nothing, so it looks the same after a press, however the
 * request ends.
 */
import { IonButton } from '../../core/ionic';
import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { UpdateAppController } from './update_app_controller';
import './update_app_page.css';

/** Shown alone when the installed app is older than the company requires. */
export const UpdateAppPage = definePage('UpdateAppPage', function UpdateAppPage() {
  // The factory passes no ports, so a controller built here uses the platform launcher and the
  // store ids from settings.
  const controller = useController(UpdateAppController, () => new UpdateAppController());
  return (
    <div className="update-app">
      <div className="update-app-card">
        <img className="update-app-logo" src="/assets/images/velora_logo_icon.png" alt="" />
        <h1 className="update-app-title display-font">Actualización Disponible</h1>
        <p className="update-app-text">
          Para poder seguir disfrutando de Velora por favor actualiza tu versión.
        </p>
        <IonButton
          className="update-app-button"
          expand="block"
          onClick={() => void controller.redirectToStore()}
        >
          Actualizar Ahora
        </IonButton>
      </div>
    </div>
  );
});
