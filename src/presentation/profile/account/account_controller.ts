import { format, isValid, parse } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { snackbars, type SnackbarQueue } from '../../../core/snackbar';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import type { Json } from '../../../data/json';
import type { ProfileChanges } from '../../../data/models/request_bodies';
import { dateLocale } from '../../../intl/date_locale';
import { BrazeService } from '../../../services/braze_service';
import { GlobalController } from '../../../services/global_controller';
import { FormField } from '../../auth/form_field';
import { requiredValidator } from '../../auth/required_validator';

export type AccountApi = Pick<ApiRepository, 'updateUser'>;
export type AccountMarketing = Pick<BrazeService, 'setUser' | 'logOut'>;
export type AccountState = Pick<GlobalController, 'currentUser' | 'logout'>;

/** What the account page uses besides the container's services. */
export interface AccountPorts {
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  /** The date picker from `initial`; undefined when it was closed without a date. */
  readonly pickDate: (initial: Date | null) => Promise<Date | undefined>;
}

const defaultPorts = (): AccountPorts => ({
  snackbars,
  // Ionic's calendar is loaded the first time it is opened.
  pickDate: async (initial) => (await import('./birthday_picker_dialog')).showBirthdayPicker(initial),
});

/** How the backend stores a birthday. */
const storedDate = 'yyyy-MM-dd';

/** The picked or stored birthday in the device's language, "March 05, 1990". */
const shownDate = (date: Date): string => format(date, 'MMMM dd, yyyy', { locale: dateLocale() });

/** Phones saved by older versions of the backend as the text of a null. */
const readPhone = (phone: string | null | undefined): string =>
  phone === null || phone === undefined || phone === 'null' || phone === 'NULL' ? '' : phone;

const documentText = (value: Json | undefined): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value);

const accountUpdated = 'La cuenta ha sido actualizada';
const accountNotUpdated = 'No se pudo actualizar la configuración del perfil';

export type AccountFieldName = 'firstName' | 'phone' | 'document';

/** The account page: the customer's profile, its save with the backend, and sign-out. */
export class AccountController extends Controller {
  /** A field was edited: the save button shows. */
  changed = false;
  /** No birthday is stored yet. */
  birthdayEditable = true;
  /** No identity document is stored yet. */
  documentEditable = true;
  /** A save is under way: the save button waits for its reply. */
  saving = false;
  birthday: Date | null = null;
  readonly firstNameController = new FormField(requiredValidator('slotRequired'));
  readonly emailController = new FormField();
  readonly phoneNumberController = new FormField(requiredValidator('slotRequired'));
  readonly birthdayController = new FormField();
  readonly documentController = new FormField();
  private signingOut = false;

  constructor(
    private readonly global: AccountState = find(GlobalController),
    private readonly api: AccountApi = find(ApiRepository),
    private readonly marketing: AccountMarketing = find(BrazeService),
    private readonly ports: AccountPorts = defaultPorts(),
  ) {
    super();
    makeObservable<AccountController, 'setSaving'>(this, {
      changed: observable,
      birthdayEditable: observable,
      documentEditable: observable,
      saving: observable,
      birthday: observableRef,
      edit: action,
      loadData: action,
      setSaving: action,
    });
  }

  override async onReady(): Promise<void> {
    runInAction(() => {
      this.birthdayEditable = true;
      this.documentEditable = true;
    });
    this.loadData();
    const customer = this.global.currentUser?.user;
    if (customer) {
      try {
        this.marketing.setUser(String(customer.id), customer.email, customer.bpAgent);
      } catch (error) {
        log.info('setUser', errorText(error));
      }
    }
    runInAction(() => (this.changed = false));
  }

  /** The form from the stored customer; a stored birthday or document can no longer be changed here. */
  loadData(): void {
    const customer = this.global.currentUser?.user;
    if (!customer) return;
    const stored = customer.bpBirthdayDate;
    if (stored === null || stored === undefined) {
      this.birthdayController.fill('');
    } else {
      this.birthdayEditable = false;
      const date = parse(stored, storedDate, new Date(0));
      this.birthdayController.fill(isValid(date) ? shownDate(date) : stored);
    }
    const document = customer.bpIdentificationDocument;
    if (document !== null && document !== undefined) {
      this.documentEditable = false;
      this.documentController.fill(documentText(document));
    }
    this.firstNameController.fill(customer.bpAgent);
    this.emailController.fill(customer.email);
    this.phoneNumberController.fill(readPhone(customer.bpMobile));
  }

  private field(name: AccountFieldName): FormField {
    if (name === 'firstName') return this.firstNameController;
    return name === 'phone' ? this.phoneNumberController : this.documentController;
  }

  /** A change typed by the customer. */
  edit(name: AccountFieldName, value: string): void {
    if (name === 'document' && !this.documentEditable) return;
    this.field(name).type(value);
    this.changed = true;
  }

  async pickBirthday(): Promise<void> {
    if (!this.birthdayEditable) return;
    const date = await this.ports.pickDate(this.birthday);
    if (!date || this.isClosed) return;
    runInAction(() => {
      this.birthday = date;
      this.birthdayController.fill(shownDate(date));
      this.changed = true;
    });
  }

  private setSaving(value: boolean): void {
    this.saving = value;
  }

  /** The update body in the backend's key order; the birthday only when one was picked and none is stored. */
  updateBody(): ProfileChanges {
    const body: ProfileChanges = {
      agent: this.firstNameController.text,
      mobile: this.phoneNumberController.text,
    };
    if (this.birthday !== null && this.birthdayEditable)
      body.birthdayDate = format(this.birthday, storedDate);
    body.identificationDocument = this.documentController.text;
    return body;
  }

  /**
   * "Guardar": checked first, then sent; the customer record changes only from the backend's reply, so a
   * refused save leaves the stored customer as it was and the form as typed.
   */
  async save(): Promise<void> {
    if (this.saving || !this.global.currentUser) return;
    const checks = [this.firstNameController.validate(), this.phoneNumberController.validate()];
    if (checks.includes(false)) return;
    this.setSaving(true);
    let saved = false;
    try {
      saved = (await this.api.updateUser(this.updateBody())).data !== undefined;
    } catch (error) {
      log.info('updateUser', errorText(error));
    } finally {
      this.setSaving(false);
    }
    void this.ports.snackbars.show({
      message: saved ? accountUpdated : accountNotUpdated,
      durationMs: 4000,
      style: 'bottom',
      tone: saved ? 'success' : 'error',
    });
  }

  /** Without confirmation: the marketing SDK forgets the customer, then the app does. */
  signOut(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      this.marketing.logOut();
    } catch (error) {
      log.info('logOut', errorText(error));
    }
    this.global.logout().catch((error: unknown) => log.error('logout failed', errorText(error)));
  }
}
