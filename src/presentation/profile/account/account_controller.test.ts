// @vitest-environment node
import type { StandIn } from '../../../../stand_in_backend/server';
import type { SnackbarRequest } from '../../../core/snackbar';
import { only, seen, signIn, withStandIn, type Client } from '../../../data/datasourse/stand_in_test_kit';
import type { JsonObject } from '../../../data/json';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { currentLanguage } from '../../../intl/current_language';
import { customerJson } from '../../../test_fixtures';
import { AccountController } from './account_controller';

/**
 * Both are assigned by the `withStandIn` callback, so the helpers below may read them only while a
 * test runs.
 */
let backend: StandIn;
let client: Client;

withStandIn((session) => ({ backend, client } = session));

const path = (bpId: number) => `/em/auth/update_csm/${bpId}`;

/** The page's controller on a signed-in client; the picker answers with `picked`. */
function setup({ picked }: { picked?: Date } = {}) {
  // Snackbar requests are collected instead of displayed, which lets a test compare text, tone and
  // duration.
  const shown: SnackbarRequest[] = [];
  const marketing = { setUser: vi.fn(), logOut: vi.fn() };
  const controller = new AccountController(client.global, client.api, marketing, {
    snackbars: { show: async (request) => void shown.push(request) },
    // Without `picked` this resolves to undefined, the same answer as a picker closed without a
    // date.
    pickDate: async () => picked,
  });
  return { controller, marketing, shown };
}

/** A customer as stored (by default the sample one), with some profile fields replaced. */
function storedCustomer(user: JsonObject, from: JsonObject = customerJson()): ApiUserModel {
  // The nested user is merged separately, so the replaced fields leave its other fields in place.
  // A null in `user` overrides the stored value rather than being skipped.
  return ApiUserModel.fromJson({ ...from, user: { ...(from.user as JsonObject), ...user } });
}

const sentBody = (): unknown => JSON.parse(only(backend).body);

// One test switches to Spanish; without this reset, later tests would format their dates in that
// language.
afterEach(() => currentLanguage.set(null));

describe('the form as the page opens', () => {
  // Only null leaves a field editable. An empty document is still a stored value and locks its
  // field. A birthday such as 21/08/1994 doesn't match yyyy-MM-dd, so it is shown as stored, and
  // it locks too. Each case lists just the fields it cares about, which `toMatchObject` allows.
  it.each([
    [
      {},
      { birthday: 'August 21, 1994', document: '4410203', birthdayEditable: false, documentEditable: false },
    ],
    [
      { bp_birthdayDate: null, bp_identificationDocument: null },
      { birthday: '', document: '', birthdayEditable: true, documentEditable: true },
    ],
    [{ bp_identificationDocument: '' }, { document: '', documentEditable: false }],
    [{ bp_birthdayDate: '21/08/1994' }, { birthday: '21/08/1994', birthdayEditable: false }],
  ])('with %j stored shows %j', async (user, expected) => {
    client.global.signIn(storedCustomer(user));
    const { controller } = setup();
    await controller.onReady();
    expect({
      birthday: controller.birthdayController.text,
      document: controller.documentController.text,
      birthdayEditable: controller.birthdayEditable,
      documentEditable: controller.documentEditable,
    }).toMatchObject(expected);
    // Filling the form isn't an edit, so the save button stays hidden on opening.
    expect(controller.changed).toBe(false);
  });

  // The texts "null" and "NULL" count as no phone; otherwise the customer would see the word in
  // the field.
  it.each([
    [null, ''],
    ['null', ''],
    ['NULL', ''],
    ['88881234', '88881234'],
  ])('shows the stored phone %j as %j', async (phone, shown) => {
    client.global.signIn(storedCustomer({ bp_mobile: phone }));
    const { controller } = setup();
    await controller.onReady();
    expect(controller.phoneNumberController.text).toBe(shown);
    expect(controller.firstNameController.text).toBe('Ana López');
    expect(controller.emailController.text).toBe('demo@velora.example');
  });

  // The language changes the month's name but not the pattern, so the month still comes before the
  // day in Spanish.
  it('shows the birthday in the device language and tells the marketing SDK who is there', async () => {
    currentLanguage.set('es');
    client.global.signIn(storedCustomer({}));
    const { controller, marketing } = setup();
    await controller.onReady();
    expect(controller.birthdayController.text).toBe('agosto 21, 1994');
    // The numeric id is turned into a string for the marketing SDK.
    expect(marketing.setUser).toHaveBeenCalledWith('1042', 'demo@velora.example', 'Ana López');
  });
});

describe('saving', () => {
  it('sends name, phone and document in that order, and updates the customer from the reply', async () => {
    const user = await signIn(backend, client);
    const { controller, shown } = setup();
    await controller.onReady();
    controller.edit('phone', '87774321');
    expect(controller.changed).toBe(true);
    await controller.save();
    expect(only(backend)).toMatchObject({ method: 'PUT', path: path(user.user.bpId) });
    // `toEqual` ignores key order, so the order is checked on its own. The birthday is missing
    // because a stored one isn't editable and `updateBody` leaves it out.
    expect(Object.keys(sentBody() as object)).toEqual(['agent', 'mobile', 'identificationDocument']);
    expect(sentBody()).toEqual({
      agent: 'Ana',
      mobile: '87774321',
      identificationDocument: '001-150390-0012A',
    });
    // The controller never writes the customer itself; the update call brings the reply into both
    // the signed-in state and the local copy.
    expect(client.global.currentUser?.user.bpMobile).toBe('87774321');
    expect((await client.local.getCurrentUser())?.user.bpMobile).toBe('87774321');
    expect(shown).toEqual([
      { message: 'La cuenta ha sido actualizada', durationMs: 4000, style: 'bottom', tone: 'success' },
    ]);
    // A successful save doesn't reset `changed`, so the save button remains.
    expect(controller.changed).toBe(true);
  });

  it('sends a picked birthday third while none is stored, and the same body again on a second tap', async () => {
    const user = await signIn(backend, client);
    const fresh = { bp_birthdayDate: null, bp_identificationDocument: null };
    // Starting from the customer who just signed in keeps the id the update path needs, while the
    // two nulls make both fields editable.
    client.global.signIn(storedCustomer(fresh, ApiUserModel.toJson(user)));
    // Months count from 0 in a `Date`, so 2 is March.
    const { controller, shown } = setup({ picked: new Date(1990, 2, 5) });
    await controller.onReady();
    await controller.pickBirthday();
    expect(controller.birthdayController.text).toBe('March 05, 1990');
    // The spaces around the document are deliberate: the body below must carry them untrimmed.
    controller.edit('document', ' 001-050390 ');
    await controller.save();
    await controller.save();
    // Raw strings are compared, which pins key order as well as values. The second body matches
    // because a save clears neither the picked date nor `birthdayEditable`; only `loadData` locks
    // the field.
    const bodies = seen(backend).map((request) => request.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toBe(bodies[1]);
    expect(bodies[0]).toBe(
      '{"agent":"Ana","mobile":"88881234","birthdayDate":"1990-03-05","identificationDocument":" 001-050390 "}',
    );
    expect(shown.map((request) => request.message)).toEqual([
      'La cuenta ha sido actualizada',
      'La cuenta ha sido actualizada',
    ]);
    expect(client.global.currentUser?.user.bpBirthdayDate).toBe('1990-03-05');
  });

  // The picker would answer with a 2001 date, but `pickBirthday` returns before asking it, so the
  // stored date stays.
  it('offers no picker once a birthday is stored', async () => {
    client.global.signIn(storedCustomer({}));
    const { controller } = setup({ picked: new Date(2001, 0, 1) });
    await controller.onReady();
    await controller.pickBirthday();
    expect(controller.birthdayController.text).toBe('August 21, 1994');
    expect(controller.changed).toBe(false);
  });

  // Validation runs before the request, so a refusal shows on the field alone, with no snackbar. A
  // name of three spaces counts as empty.
  it.each([
    ['name', 'firstName', ''],
    ['name', 'firstName', '   '],
    ['phone', 'phone', ''],
  ] as const)('refuses an empty %s with the required text and sends nothing', async (_what, field, value) => {
    await signIn(backend, client);
    const { controller, shown } = setup();
    await controller.onReady();
    controller.edit(field, value);
    await controller.save();
    expect(seen(backend)).toEqual([]);
    expect(shown).toEqual([]);
    const error = field === 'firstName' ? controller.firstNameController : controller.phoneNumberController;
    expect(error.error).toBe('slotRequired');
  });

  // `saved` turns true only when the update returns data, so an exception and a reply without a
  // customer both end in the error snackbar.
  it.each([
    ['an error status', { status: 400, body: { message: 'No válido', error: 'Bad Request' } }],
    ['a success without a customer', { status: 200, body: { message: 'ok' } }],
    ['a reply that is bare text', { status: 200, body: 'ok' }],
  ])('keeps the saved customer and the typed form on %s', async (_what, failure) => {
    const user = await signIn(backend, client);
    const { controller, shown } = setup();
    await controller.onReady();
    controller.edit('firstName', 'Ana María');
    // The failure is set after sign-in and for the update path, so it is this save that meets it.
    backend.hooks.failNext(path(user.user.bpId), failure);
    await controller.save();
    // Identity is checked, not just equality: a failed save must not replace the customer object.
    expect(client.global.currentUser).toBe(user);
    expect(client.global.currentUser?.user.bpAgent).toBe('Ana');
    expect((await client.local.getCurrentUser())?.user.bpAgent).toBe('Ana');
    expect(controller.firstNameController.text).toBe('Ana María');
    expect(controller.saving).toBe(false);
    expect(shown).toEqual([
      {
        message: 'No se pudo actualizar la configuración del perfil',
        durationMs: 4000,
        style: 'bottom',
        tone: 'error',
      },
    ]);
  });

  it('takes no second tap while the first save waits for its reply', async () => {
    await signIn(backend, client);
    const { controller } = setup();
    await controller.onReady();
    controller.edit('phone', '87774321');
    // The promise is left unawaited so the two saves overlap. `save` runs up to its first await at
    // once, so `saving` is already true on the next line and the second call returns without a
    // request.
    const first = controller.save();
    expect(controller.saving).toBe(true);
    await controller.save();
    await first;
    expect(seen(backend)).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('wipes the marketing data first, then signs the customer out once', async () => {
    await signIn(backend, client);
    const order: string[] = [];
    // The replacement has to return a promise, because `signOut` attaches a `catch` to the result.
    // It records its name before any await, so the order can be checked right after the calls.
    const logout = vi
      .spyOn(client.global, 'logout')
      .mockImplementation(async () => void order.push('logout'));
    const { controller, marketing } = setup();
    marketing.logOut.mockImplementation(() => void order.push('logOut'));
    controller.signOut();
    // `signingOut` is set by the first call and never cleared, so this one does nothing.
    controller.signOut();
    expect(order).toEqual(['logOut', 'logout']);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
