/*
 * Checks the news page by rendering it with a real controller over a faked news call and
 * navigator. The setup registers the controller before rendering and returns without waiting, so a
 * test can look at the spinner first and then wait for the list. The cases cover a good reply,
 * three kinds of failed reply and a repeated load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { settings } from '../../../config/settings';
import { container } from '../../../core/container';
import type { JsonObject } from '../../../data/json';
import type { TransportResponse } from '../../../data/datasourse/transport_response';
import { ApiNewsModel } from '../../../data/models/api_news_model';
import { currentLanguage } from '../../../intl/current_language';
import { sample } from '../../../test_fixtures';
import { NewsController, type NewsApi } from './news_controller';
import { NewsScreen } from './news_screen';
import { fakeGlobal } from '../../../test_kit';

/**
 * The comma in the type parameter list keeps the generic arrow function from being parsed as a JSX
 * tag in a .tsx file.
 */
const reply = <T,>(statusCode: number, body: T | undefined): TransportResponse<T> => ({
  statusCode,
  statusText: '',
  headers: {},
  body,
  bodyText: '',
});
/**
 * The picture name is derived from the id, so item 3 has n3.png and its row can be matched to its
 * address.
 */
const item = (id: number, name: string | null) =>
  ApiNewsModel.fromJson({ ...sample<JsonObject[]>('news')[0]!, id, name, image: `n${id}.png` });
/**
 * The second item has no name, to show that its row is still rendered, with empty text and in its
 * place.
 */
const items = [item(1, 'Cold brew'), item(2, null), item(3, 'Doble puntos')];

function show(getNews: NewsApi['getNews']) {
  runInAction(() => currentLanguage.set('en'));
  const navigator = { toNamed: vi.fn(async () => undefined) };
  const global = fakeGlobal();
  const controller = container.put(new NewsController({ global, api: { getNews }, navigator }));
  render(<NewsScreen />);
  return { controller, navigator };
}

describe('NewsScreen', () => {
  afterEach(() => container.reset());

  it('shows a spinner, then the title and every item in order; a tap opens that item', async () => {
    const { navigator } = show(async () => reply(200, items));
    // Checked before the first await, while the news call has not yet been answered.
    expect(document.querySelector('ion-spinner')).toBeInTheDocument();
    const list = await screen.findByTestId('news-list');
    expect(within(list).getByRole('heading')).toHaveTextContent('NEWS');
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Cold brew', '', 'Doble puntos']);
    expect(rows[2]!.querySelector('img.network-picture-image')).toHaveAttribute(
      'src',
      `${settings.urlAmazon}folder/news/n3.png`,
    );
    fireEvent.click(rows[2]!);
    // The whole item travels with the route, so the detail page is given the tapped object and not
    // just its id.
    expect(navigator.toNamed).toHaveBeenCalledWith('/home/newsDetail', items[2]);
  });

  // All three outcomes must end the loading state and leave an empty list: a refused status, a 200
  // whose body is undefined, and a rejected promise. The last one shows that a thrown error does
  // not leave the spinner up.
  it.each([
    ['an error status', async () => reply<ApiNewsModel[]>(500, undefined)],
    ['a success without a body', async () => reply<ApiNewsModel[]>(200, undefined)],
    ['an unreadable reply', () => Promise.reject(new Error('ApiNewsModel.id: expected an integer'))],
  ])('shows the title alone after %s', async (_case, getNews) => {
    show(getNews);
    const list = await screen.findByTestId('news-list');
    expect(within(list).getByRole('heading')).toHaveTextContent('NEWS');
    expect(within(list).queryAllByRole('button')).toEqual([]);
  });

  it('does not repeat the items when the list loads again', async () => {
    const { controller } = show(async () => reply(200, items));
    await screen.findByTestId('news-list');
    // The second load returns the same three items; appending would make six, so a length of 3
    // proves that the list is replaced.
    await act(() => controller.getNewsList());
    expect(controller.news).toHaveLength(3);
  });
});
