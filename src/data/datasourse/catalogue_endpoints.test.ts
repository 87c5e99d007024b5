// @vitest-environment node
import { runInAction } from 'mobx';
import type { StandIn } from '../../../stand_in_backend/server';
import { sample } from '../../test_fixtures';
import { ApiStoreModel } from '../models/api_store_model';
import type { ApiRepository } from './api_repository';
import { paginateFilter } from './paginate_filter';
import { isSuccess, type TransportResponse } from './transport_response';
import { demo, only, seen, signIn, type Client, withStandIn } from './stand_in_test_kit';

/**
 * Filled by the `withStandIn` callback below and shared by all the tests, so read them inside a
 * test or hook, not while the tables are being built.
 */
let backend: StandIn;
let client: Client;
let api: ApiRepository;

// The parentheses make this an assignment to the three outer variables; bare braces after the
// arrow would be read as a function body.
withStandIn((session) => ({ backend, client, api } = session));

/**
 * Puts a fixture store into the global state, where the session's `selectedStore` is read by the
 * product paths and the paginate filter. The `!` hides a missing id from the type check only, so
 * pass an id that the fixture holds.
 */
function selectStore(id: number): void {
  const store = sample<Record<string, never>[]>('stores')
    .map((json) => ApiStoreModel.fromJson(json))
    .find((s) => s.id === id)!;
  runInAction(() => (client.global.selectedStore = store));
}

/**
 * Takes `api` as an argument because the tables are built before a client exists; each test passes
 * in the current one.
 */
type Call = (api: ApiRepository) => Promise<TransportResponse<unknown>>;

/**
 * One row per endpoint, run through the three table tests below. `path` and `body` are compared as
 * exact text, so key order counts. `list` says whether the reply is an array or one object, and so
 * also which wrong shape is sent in the failure test.
 */
const endpoints: { name: string; call: Call; method: string; path: string; body: string; list: boolean }[] = [
  {
    name: 'getStores',
    call: (a) => a.getStores(),
    method: 'POST',
    path: '/em/store/get_filter',
    body: '{"business_partner":1,"cityCode":null,"pickPosition":"PR"}',
    list: true,
  },
  {
    name: 'getListMaterialGroup without a store',
    // Without a store id the path ends at the fixed `1`, and the order type is left out as well.
    call: (a) => a.getListMaterialGroup(),
    method: 'GET',
    path: '/em/material_group/get_cb/1',
    body: '',
    list: true,
  },
  {
    name: 'getListMaterialGroup of a store',
    // The store id comes from the argument, not from the selected store, which this test does not
    // set; PR is the session's order type.
    call: (a) => a.getListMaterialGroup(12),
    method: 'GET',
    path: '/em/material_group/get_cb/1/12/PR',
    body: '',
    list: true,
  },
  {
    name: 'getProduct',
    // With no store selected the office code segment falls back to `1`, and for a guest no
    // `userid` query follows.
    call: (a) => a.getProduct('CAF-100'),
    method: 'GET',
    path: '/em/material/get/CAF-100/PR/1',
    body: '',
    list: true,
  },
  {
    name: 'getProductFromPromotions',
    // The promotion's group code comes last, after the order type and the office code.
    call: (a) => a.getProductFromPromotions('CAF-100', 'PRM-1'),
    method: 'GET',
    path: '/em/material/get_by_promotion/CAF-100/PR/1/PRM-1',
    body: '',
    list: true,
  },
  {
    name: 'getListOffertsGroup',
    call: (a) => a.getListOffertsGroup(),
    method: 'GET',
    path: '/em/material_group/get_promotions_2',
    body: '',
    list: true,
  },
  {
    name: 'getListPromotionsGroup',
    call: (a) => a.getListPromotionsGroup(),
    method: 'GET',
    path: '/em/material_group/get_group_promotions',
    body: '',
    list: true,
  },
  { name: 'getNews', call: (a) => a.getNews(), method: 'GET', path: '/em/news/get', body: '', list: true },
  {
    name: 'getSlides',
    // RC differs from the session's PR on purpose: the body must carry the argument, not the
    // session's order type.
    call: (a) => a.getSlides('RC'),
    method: 'POST',
    path: '/zoble/slides/get_filter',
    body: '{"business_partner_id":"0","location_two":"0","store_id":"0","material_code":"0","pickPosition":"RC"}',
    list: true,
  },
  {
    name: 'getCompany',
    // The only row whose reply is a single object, so its body is checked by a field instead of as
    // an array.
    call: (a) => a.getCompany(),
    method: 'GET',
    path: '/em/company/get/1',
    body: '',
    list: false,
  },
];

describe('catalogue, content and company', () => {
  // The table's paths and bodies are written for PR. The later groups expect RP and do not set it.
  beforeEach(() => runInAction(() => (client.global.pickPosition = 'PR')));

  it.each(endpoints)('$name sends its request without a token and reads the reply', async (row) => {
    const response = await row.call(api);
    const request = only(backend);
    expect(request).toMatchObject({ method: row.method, path: row.path, body: row.body });
    // These calls pass no headers of their own, so the content type checked next is added further
    // down, in the transport.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(isSuccess(response)).toBe(true);
    if (row.list) expect(Array.isArray(response.body)).toBe(true);
    else expect(response.body).toMatchObject({ money: expect.any(String) as unknown });
  });

  it.each(endpoints)('$name fails on an error status whose body is of the wrong shape', async (row) => {
    // A list endpoint gets an object and the company gets an array, so the decoder's shape check
    // throws. Replies are decoded whatever their status, which is why the call rejects instead of
    // returning a response with status 500.
    backend.hooks.failNext(row.path, { status: 500, body: row.list ? { message: 'boom' } : ['boom'] });
    await expect(row.call(api)).rejects.toThrow();
  });

  // A lost connection resolves, unlike an undecodable reply: callers see a null status and no body
  // and need no `catch` for it.
  it.each(endpoints)('$name gives a response without status when the connection is lost', async (row) => {
    backend.hooks.dropNext(row.path);
    expect(await row.call(api)).toMatchObject({ statusCode: null, body: undefined });
  });

  it('reads a whole product list with its option tree', async () => {
    const response = await api.getProduct('CAF-100');
    expect(response.body).toHaveLength(1);
    expect(response.body![0]).toMatchObject({ code: 'CAF-100' });
  });
});

describe('product paths', () => {
  // The customer adds a query after a slash, and it carries `bpId`, not the customer's `id`.
  it('name the selected store by its office code and a signed-in customer by the business-partner id', async () => {
    await signIn(backend, client);
    selectStore(12);
    await api.getProduct('CAF-100');
    expect(only(backend).path).toBe(`/em/material/get/CAF-100/RP/OF-012/?userid=${demo.bpId}`);
  });

  // Each reserved character must arrive percent-encoded: in `A/B?x=1#` the slash becomes %2F, the
  // question mark %3F, the equals sign %3D and the hash %23. Left as they are, they would add a
  // segment, start a query or cut the path off.
  it.each<[string, Call, string]>([
    ['getProduct', (a) => a.getProduct('A/B?x=1#'), '/em/material/get/A%2FB%3Fx%3D1%23/RP/1'],
    [
      'getProductFromPromotions',
      (a) => a.getProductFromPromotions('CAF 100', 'G/1'),
      '/em/material/get_by_promotion/CAF%20100/RP/1/G%2F1',
    ],
  ])('%s keeps a code with path characters inside its own segment', async (_name, call, path) => {
    await call(api);
    expect(only(backend).path).toBe(path);
  });

  // `encodeURIComponent` leaves dots unchanged, so `encodedPath` has to throw for these two. The
  // path is built before `send` is called, hence the empty request log.
  it.each(['..', '.'])(
    'refuses the code %j, which would climb out of the path, without a request',
    async (code) => {
      await expect(api.getProduct(code)).rejects.toThrow();
      expect(seen(backend)).toEqual([]);
    },
  );

  // The office code comes from store data instead of an argument, and must still fill just one
  // segment.
  it('encodes an office code with path characters', async () => {
    selectStore(12);
    runInAction(() => (client.global.selectedStore!.officeCode = 'OF/12'));
    await api.getProduct('CAF-100');
    expect(only(backend).path).toBe('/em/material/get/CAF-100/RP/OF%2F12');
  });
});

describe('a store without an office code', () => {
  // An empty text and null must both end as `1`, in the path and in the filter, so that both
  // requests name the same store.
  it.each(['', null])('is named 1 by the product path and the product filter alike (%j)', async (code) => {
    selectStore(12);
    runInAction(() => (client.global.selectedStore!.officeCode = code));
    await api.getProduct('CAF-100');
    await api.getCategoryProductsPaginate(0, paginateFilter(client.global, 'CAT-CAF'));
    // The calls were awaited one after the other, so the product request comes first.
    const [product, page] = seen(backend);
    expect(product!.path).toBe('/em/material/get/CAF-100/RP/1');
    expect((JSON.parse(page!.body) as { officeCode: unknown }).officeCode).toBe('1');
  });
});

describe('getCategoryProductsPaginate', () => {
  // The body is compared as text because a parsed comparison would not notice a change in key
  // order.
  it('asks for a page of 36 with the filter in its key order', async () => {
    selectStore(12);
    const response = await api.getCategoryProductsPaginate(0, paginateFilter(client.global, 'CAT-CAF'));
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/em/material/paginate?skip=0&take=36' });
    expect(request.body).toBe(
      '{"businessPartner":1,"storeId":12,"groupCode":"CAT-CAF","officeCode":"OF-012","type":"RP","sortBy":"category",' +
        '"sortOption":"ASC","search":"","filter":{"priceMin":null,"priceMax":null,"brand":null,"supplier":null,"bulletPoint":[]}}',
    );
    expect(isSuccess(response)).toBe(true);
  });

  it('asks for a promotion\'s products with "promotion" last, and defaults without a store', async () => {
    await api.getCategoryProductsPaginate(0, paginateFilter(client.global, 'PRM-1', true));
    // With no store at all the filter's `officeCode` is `0`, while a store lacking a code gives
    // `1` in the test above. `toEqual` ignores key order, so the text check after it pins the
    // place of `promotion`.
    expect(JSON.parse(only(backend).body)).toEqual({
      businessPartner: 1,
      storeId: 1,
      groupCode: 'PRM-1',
      officeCode: '0',
      type: 'RP',
      sortBy: 'category',
      sortOption: 'ASC',
      search: '',
      filter: {
        priceMin: null,
        priceMax: null,
        brand: null,
        supplier: null,
        bulletPoint: [],
        promotion: '1',
      },
    });
    expect(only(backend).body).toMatch(/"bulletPoint":\[\],"promotion":"1"\}\}$/);
  });
});
