/*
 * Renders the account page through the navigator and checks which fields can be edited and when
 * the save button comes and goes. The helper signs in a sample customer, registers a controller
 * built on fakes, opens the route and waits until the name field is filled; the tests then act on
 * the rendered fields. The backend call is a promise the test settles itself, so the time between
 * tap and answer can be examined. Navigator, container and language outlive a single test and are
 * reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator_view';
import type { JsonObject } from '../../../data/json';
import type { ApiResponse } from '../../../data/models/api_response';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { currentLanguage } from '../../../intl/current_language';
import { GlobalController } from '../../../services/global_controller';
import { customerJson } from '../../../test_fixtures';
import { AccountController } from './account_controller';
import { AccountScreen } from './account_screen';

/** The page for the sample customer with `user` fields replaced; the save waits until `reply` is called. */
async function show(user: JsonObject = {}) {
  // The tests look fields up by their English labels; "Guardar" is fixed text in the page and does
  // not follow the language.
  currentLanguage.set('en');
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  const json = customerJson();
  // The given fields are spread last and win over the sample's, so passing null takes away a
  // stored birthday or document.
  global.signIn(ApiUserModel.fromJson({ ...json, user: { ...(json.user as JsonObject), ...user } }));
  // Does nothing until a save starts: updateUser then stores its promise's resolve here.
  let reply: (result: ApiResponse<ApiUserModel>) => void = () => {};
  const api = {
    updateUser: () => new Promise<ApiResponse<ApiUserModel>>((resolve) => (reply = resolve)),
  };
  container.put(
    new AccountController(
      global,
      api,
      { setUser: () => {}, logOut: () => {} },
      {
        snackbars: { show: async () => {} },
        pickDate: async () => undefined,
      },
    ),
  );
  nav.setRoutes([{ name: '/profile/account', page: AccountScreen }]);
  render(<NavigatorView />);
  await act(async () => void nav.toNamed('/profile/account'));
  // The page fills in once the container has run onReady.
  await act(() =>
    vi.waitFor(() =>
      expect(screen.getByLabelText('Name(s) and Lastname(s) (required)')).toHaveValue('Ana López'),
    ),
  );
  // Wrapped in a function because the variable is reassigned after this return; handing out its
  // present value would give the test the empty function.
  return { reply: (result: ApiResponse<ApiUserModel>) => reply(result) };
}

const save = () => screen.queryByRole('button', { name: 'Guardar' });

afterEach(() => {
  act(() => nav.reset());
  container.reset();
  currentLanguage.set(null);
});

describe('AccountScreen', () => {
  it('never lets the e-mail be edited, and locks a stored birthday and document', async () => {
    await show();
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByLabelText('Birthday')).toBeDisabled();
    expect(screen.getByLabelText('Identity document')).toBeDisabled();
    expect(screen.getByLabelText('Phone')).toBeEnabled();
  });

  it('leaves both enabled for a customer without them', async () => {
    await show({ bp_birthdayDate: null, bp_identificationDocument: null });
    expect(screen.getByLabelText('Birthday')).toBeEnabled();
    expect(screen.getByLabelText('Identity document')).toBeEnabled();
  });

  it('shows "Guardar" on typing but not for the name`s close icon alone', async () => {
    await show();
    // The icon empties the field without marking the form as changed, whereas typing a phone
    // number does.
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(screen.getByLabelText('Name(s) and Lastname(s) (required)')).toHaveValue('');
    expect(save()).toBeNull();
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '87774321' } });
    expect(save()).toBeInTheDocument();
  });

  it('shows the busy button until the reply, then "Guardar" again', async () => {
    const { reply } = await show();
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '87774321' } });
    await act(async () => fireEvent.click(save()!));
    expect(save()).toBeNull();
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeInTheDocument();
    // An empty reply ends the save too; the form still counts as changed, so the button returns.
    await act(async () => reply({}));
    expect(save()).toBeInTheDocument();
  });
});
