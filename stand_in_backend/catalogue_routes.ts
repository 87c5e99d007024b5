/*
 * Answers the read-only catalogue calls from the shared state, without authentication. Products
 * pass through atStore, which drops what the store hides and applies its price to a copy, and,
 * when asked for as part of an offer or reward, then through inPromotion, which writes the group
 * and its price onto that copy. The order matters twice over: the promotion price must win over
 * the store price, and inPromotion changes its argument, so it must not be given a product
 * straight from the state.
 */
import { Hono } from 'hono';
import { decimalId } from './decimal_id';
import { jsonBody } from './json_body';
import type { JsonObject } from './json_value';
import { replies } from './replies';
import type { State } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';
import { jsonText } from './json_text';
import { promotionPrice } from './promotion_price';

/**
 * Makes search ignore case and accents: NFD splits é into e and a combining mark, the range
 * removes the mark, and 'Café' becomes 'cafe'. Both the search text and the product name have to
 * go through it.
 */
const plain = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The store's own view of a product: hidden when its category is not sold there, at the store's price. */
export function atStore(
  state: State,
  product: JsonObject,
  storeId: number | undefined,
): JsonObject | undefined {
  // Without a store id, or for a store with no menu entry, nothing is hidden and the product keeps
  // its own price.
  const menu = storeId === undefined ? undefined : state.storeMenus[String(storeId)];
  const category = state.categories.find((c) => c.code === product.materialGroupCode);
  const hidden = menu?.hiddenCategories ?? [];
  // Hiding a parent category also hides the products of its direct children, even if only the
  // parent is listed.
  if (hidden.includes(jsonText(product.materialGroupCode)) || hidden.includes(jsonText(category?.parentCode)))
    return;
  // The copy keeps the store's price, and whatever inPromotion adds later, out of the shared
  // product that other requests read.
  const copy = structuredClone(product);
  const price = menu?.prices[jsonText(product.code)];
  // Compared with undefined, so a store price of 0 still counts.
  if (price !== undefined) copy.price = price;
  return copy;
}

function storeIdOfOffice(state: State, office: string): number | undefined {
  // An office that matches no store gives undefined, which atStore treats as no store, so the
  // product comes back at its base price.
  const store = state.stores.find((s) => s.office_code === office);
  return typeof store?.id === 'number' ? store.id : undefined;
}

/** A product as a member of an offer or a reward: it carries the group and its price within it. */
export function inPromotion(state: State, product: JsonObject, groupCode: string): JsonObject {
  // An unknown group leaves the product untouched. Otherwise the product passed in is changed and
  // returned, so callers hand over the copy made by atStore.
  const group = state.promotionGroups[groupCode];
  if (!group) return product;
  product.materialGroupPromotion = structuredClone(group.materialGroupPromotion);
  product.points = group.points;
  const price = promotionPrice(group, jsonText(product.code));
  // Null means the group sets no price and the store's stays; 0 is a real price and makes the
  // product free.
  if (price !== null) product.price = price;
  return product;
}

/** Company settings, stores, categories, products, offers, rewards, news and slides. */
export function catalogueRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  app.get('/em/company/get/:id', (c) =>
    c.req.param('id') === '1' ? c.json(state.company) : replies.notFound(c),
  );

  app.post('/em/store/get_filter', (c) => c.json(state.stores));

  app.get('/em/material_group/get_cb/1', (c) => c.json(state.categories));

  app.get('/em/material_group/get_cb/1/:storeId/:pickup', (c) => {
    const storeId = decimalId(c.req.param('storeId'));
    // An id that is malformed or belongs to no store yields an empty list with status 200, not an
    // error.
    if (storeId === null || !state.store(storeId)) return c.json([]);
    const hidden = state.storeMenus[String(storeId)]?.hiddenCategories ?? [];
    return c.json(state.categories.filter((g) => !hidden.includes(jsonText(g.code))));
  });

  app.post('/em/material/paginate', (c) => {
    const skip = decimalId(c.req.query('skip')) ?? 0;
    // At least 1, because take divides below; take=0 would otherwise break the page counts.
    // Missing or malformed values fall back to skip 0 and take 36.
    const take = Math.max(1, decimalId(c.req.query('take')) ?? 36);
    const body = jsonBody(c) ?? {};
    const groupCode = typeof body.groupCode === 'string' ? body.groupCode : '';
    const storeId = typeof body.storeId === 'number' ? body.storeId : undefined;
    // Anything but a plain object counts as no filter, so reading promotion from it cannot fail.
    const filter =
      body.filter && typeof body.filter === 'object' && !Array.isArray(body.filter) ? body.filter : {};
    const search = typeof body.search === 'string' ? plain(body.search.trim()) : '';
    let found: JsonObject[];
    // In a promotion the group's list of codes drives the search, which keeps the group's order.
    // Codes with no product, and products hidden at the store, drop out; an unknown group gives an
    // empty page.
    if (filter.promotion === '1') {
      const codes = state.promotionGroups[groupCode]?.products ?? [];
      found = codes.flatMap((code) => {
        const product = state.products.find((p) => p.code === code);
        const local = product && atStore(state, product, storeId);
        return local ? [inPromotion(state, local, groupCode)] : [];
      });
    } else {
      // Only direct children are collected, so a category two levels down is not included.
      const children = new Set(
        state.categories.filter((g) => g.parentCode === groupCode).map((g) => jsonText(g.code)),
      );
      found = state.products.flatMap((p) => {
        const group = jsonText(p.materialGroupCode);
        if (group !== groupCode && !children.has(group)) return [];
        const local = atStore(state, p, storeId);
        return local ? [local] : [];
      });
    }
    // Runs before the count, so totalItems and the page numbers describe the matches and not the
    // whole category. Only the name is searched.
    if (search !== '') found = found.filter((p) => plain(jsonText(p.name)).includes(search));
    const totalItems = found.length;
    // With 40 products, skip=36 and take=36 give 2 pages, current page 2, no next, a previous that
    // starts at 0, and the last 4 products as data. A skip past the end gives empty data while the
    // totals stay right.
    return c.json({
      totalItems,
      totalPages: Math.ceil(totalItems / take),
      itemPerPage: take,
      currentPage: Math.floor(skip / take) + 1,
      next: skip + take < totalItems ? { skip: skip + take, take } : null,
      previous: skip > 0 ? { skip: Math.max(0, skip - take), take } : null,
      data: found.slice(skip, skip + take),
    });
  });

  app.get('/em/material/get/:code/:pickup/:office', (c) => {
    const product = state.products.find((p) => p.code === c.req.param('code'));
    // The office decides price and visibility; the pickup part of the path is not used. The reply
    // is a list of one product, or an empty one if the code is unknown or the store hides it.
    const local = product && atStore(state, product, storeIdOfOffice(state, c.req.param('office')));
    return c.json(local ? [local] : []);
  });

  app.get('/em/material/get_by_promotion/:code/:pickup/:office/:groupCode', (c) => {
    const code = c.req.param('code');
    const groupCode = c.req.param('groupCode');
    // Membership is checked first, so a product cannot be had at a group's price by pairing its
    // code with a group it is not in.
    const product = state.promotionGroups[groupCode]?.products.includes(code)
      ? state.products.find((p) => p.code === code)
      : undefined;
    const local = product && atStore(state, product, storeIdOfOffice(state, c.req.param('office')));
    return c.json(local ? [inPromotion(state, local, groupCode)] : []);
  });

  app.get('/em/material_group/get_promotions_2', (c) => c.json(state.offers));

  app.get('/em/material_group/get_group_promotions', (c) => c.json(state.rewards));

  app.get('/em/news/get', (c) => c.json(state.news));

  app.post('/zoble/slides/get_filter', (c) => c.json(state.slides));

  return app;
}
