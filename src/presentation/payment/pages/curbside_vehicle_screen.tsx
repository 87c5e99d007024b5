/*
 * Shows the form for the customer's vehicle and holds no form state of its own. The texts, the
 * busy flag and the save action come from the object passed as the route argument, so what is
 * typed goes through the fields straight into that object. Submitting the form does nothing but
 * stop the browser's default, which makes the footer button the one way to save.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import { BusyButton } from '../../../shared_components/widgets/busy_button';
import { AuthField } from '../../auth/auth_field';
import type { FormField } from '../../auth/form_field';
import { PageAppBar } from '../../auth/page_app_bar';
import '../../auth/auth_screen.css';
import './curbside_vehicle_screen.css';

/** What the vehicle form uses of the checkout, which keeps the texts between two openings. */
export interface VehicleFormSource {
  readonly brandVehicleController: FormField;
  readonly colorVehicleController: FormField;
  readonly digitsVehicleController: FormField;
  /**
   * While true the footer shows the busy button in place of "Guardar", so a second tap has nothing
   * to hit.
   */
  readonly vehicleBusy: boolean;
  /**
   * The button drops the returned promise, so an implementation has to make success or failure
   * visible itself.
   */
  saveVehicle(): Promise<void>;
}

/** The curbside vehicle: brand and model, colour, the plate's last 3 characters; "Guardar" saves and goes on. */
export const CurbsideVehicleScreen = definePage(
  'CurbsideVehicleScreen',
  observer(function CurbsideVehicleScreen() {
    // The type argument is erased at run time, so the page that opens this route must pass an
    // object of this shape. Reading vehicleBusy during the observed render is what makes the
    // footer switch.
    const checkout = useRouteArgument<VehicleFormSource>();
    return (
      <div className="auth-page" data-testid="curbside-vehicle">
        <PageAppBar control="close" />
        <main className="auth-body vehicle-body">
          <img
            className="vehicle-picture"
            src="/assets/icons/vehicle_illustration.png"
            alt=""
            width={130}
            height={130}
          />
          <h1 className="vehicle-title display-font">{tr('curbsideTittle1').toUpperCase()}</h1>
          <p className="vehicle-text">{tr('curbsideTittle2')}</p>
          <form className="vehicle-form" noValidate onSubmit={(event) => event.preventDefault()}>
            <AuthField field={checkout.brandVehicleController} name="brandNModel" label="curbsideLabel1" />
            <AuthField field={checkout.colorVehicleController} name="colorVehicle" label="curbsideLabel2" />
            <AuthField
              field={checkout.digitsVehicleController}
              name="digitsVehicle"
              label="curbsideLabel3"
              inputMode="numeric"
            />
          </form>
        </main>
        <footer className="auth-footer">
          {checkout.vehicleBusy ? (
            <BusyButton label={`${tr('loading')}...`} />
          ) : (
            <button
              type="button"
              className="auth-button is-primary"
              onClick={() => void checkout.saveVehicle()}
            >
              Guardar
            </button>
          )}
        </footer>
      </div>
    );
  }),
);
