/*
 * Opens the news page through the real navigator and checks what a customer sees and can tap: the
 * cleaned HTML, links handed to the launcher, the optional address line and the close button. Each
 * test passes an item made from the first news sample to show, which registers a controller built
 * on fakes, puts the page above a plain home page and returns the fake launcher. The container and
 * the navigator are shared between tests, so both are reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator_view';
import type { JsonObject } from '../../../data/json';
import { ApiNewsModel } from '../../../data/models/api_news_model';
import { FakeLauncher } from '../../../platform/launcher';
import { sample } from '../../../test_fixtures';
import { NewsDetailController } from './news_detail_controller';
import { NewsDetailScreen } from './news_detail_screen';
import { fakeGlobal } from '../../../test_kit';

/**
 * The changes are spread last, so they win over the sample's fields, and a null given there
 * replaces the sample's value too.
 */
const item = (changes: JsonObject) =>
  ApiNewsModel.fromJson({ ...sample<JsonObject[]>('news')[0]!, ...changes });

async function show(news: ApiNewsModel) {
  const launcher = new FakeLauncher();
  const global = fakeGlobal();
  // Registered before the render so that the page works with this instance and its fakes; the
  // factory inside the page passes no ports and would fall back on the defaults.
  container.put(new NewsDetailController(news, { global, launcher }));
  nav.setRoutes([
    { name: '/pages', page: () => <p>home</p> },
    { name: '/home/newsDetail', page: NewsDetailScreen },
  ]);
  render(<NavigatorView />);
  // The order of the two calls puts '/pages' below the news page, which is where the close test
  // expects to land.
  await act(async () => {
    void nav.toNamed('/pages');
    void nav.toNamed('/home/newsDetail', news);
  });
  return launcher;
}

describe('NewsDetailScreen', () => {
  afterEach(() => {
    act(() => nav.reset());
    container.reset();
  });

  it('renders the description without its script, handlers or active content', async () => {
    // The stub counts calls, so a script or handler that survived and ran would show up here.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    await show(
      item({
        name: 'Cuida tus datos',
        description:
          '<p>Nunca te pediremos tu clave.</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' +
          '<p onclick="alert(3)">Escríbenos.</p><a href="javascript:alert(4)">truco</a>',
      }),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('CUIDA TUS DATOS');
    const description = screen.getByTestId('news-description');
    // The paragraphs' texts join without spaces; the link's label stays, while the script's own
    // text is gone.
    expect(description).toHaveTextContent('Nunca te pediremos tu clave.Escríbenos.truco');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onerror], [onclick]')).toBeNull();
    expect(description.querySelector('a')).not.toHaveAttribute('href');
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens a link of the description outside the app and keeps the page where it is', async () => {
    const launcher = await show(
      item({ description: '<p>Lee <a href="https://velora.example/origen"><b>la historia</b></a></p>' }),
    );
    // Made by hand so that defaultPrevented can be read afterwards. It must bubble to reach the
    // handler on the surrounding div, and without cancelable preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the bold text inside the link, so the handler has to climb to the anchor.
    act(() => void screen.getByText('la historia').dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    // The click handler does not wait for openLink, hence the polling.
    await vi.waitFor(() =>
      expect(launcher.calls).toEqual([{ kind: 'openUrl', url: 'https://velora.example/origen' }]),
    );
    expect(nav.current).toBe('/home/newsDetail');
  });

  // An empty address still shows the line, with no text in it; the null of the next test hides it.
  it.each([
    ['an address', 'https://velora.example/novedades', 'https://velora.example/novedades'],
    ['an empty address', '', ''],
  ])('shows "Explora más:" and %s as plain text', async (_case, url, shown) => {
    const launcher = await show(item({ url }));
    const address = document.querySelector('.news-detail-url')!;
    expect(screen.getByText('Explora más:')).toBeInTheDocument();
    expect(address.textContent).toBe(shown);
    expect(address.closest('a')).toBeNull();
    fireEvent.click(address);
    expect(launcher.calls).toEqual([]);
  });

  it('shows no address line and an empty body for an item without url and description', async () => {
    await show(item({ url: null, description: null }));
    expect(screen.queryByText('Explora más:')).toBeNull();
    expect(screen.getByTestId('news-description')).toBeEmptyDOMElement();
  });

  it('closes back to the page below', async () => {
    await show(item({}));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(nav.current).toBe('/pages');
  });
});
