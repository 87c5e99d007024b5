/*
 * Keeps the shopping cart on the server as separate lines in state.carts, which the handlers read,
 * add to, change and empty. Every handler authenticates first, then checks that the body or the
 * stored line belongs to the caller. Lines written by set and put go through readLine, which
 * returns either normalised fields or a finished refusal, and lines leave through lineJson. A line
 * belongs to an account id, although delete_all names the customer by bpId.
 */
import { Hono, type Context } from 'hono';
import { authenticate } from './authenticate';
import { decimalId } from './decimal_id';
import { jsonBody } from './json_body';
import type { JsonObject } from './json_value';
import { replies } from './replies';
import type { CartLine, Customer } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';

/**
 * The order types a line may be stored with; readLine refuses others, whereas the read and delete
 * filters simply match nothing for an unknown one.
 */
const orderTypes = ['RP', 'PR', 'RC', 'PD'];

/**
 * Translates a stored line to its wire form. The price becomes text, so 230.5 is sent as "230.50",
 * and the product stays the JSON string it was stored as. The order of the keys is part of the
 * reply and is tested.
 */
function lineJson(line: CartLine): JsonObject {
  return {
    id: line.id,
    provider_id: line.providerId,
    storeId: line.storeId,
    user_id: line.ownerAccountId,
    pickup: line.pickup,
    quantity: line.quantity,
    price: line.price.toFixed(2),
    material_code: line.materialCode,
    material_json: line.materialJson,
    material_aditional: line.materialAditional,
    note: line.note,
  };
}

/**
 * Leaves out the two fields the server decides, so that nothing read from a body can set a line's
 * id or owner.
 */
type LineFields = Omit<CartLine, 'id' | 'ownerAccountId'>;

/** The fields of a line as the app writes it, or the reply that refuses it. */
function readLine(c: Context<StandInEnv>, customer: Customer, ctx: StandInContext): LineFields | Response {
  const body = jsonBody(c);
  if (!body) return replies.badRequest(c, 'La línea del carrito no es válida.');
  // The line names its customer by account id; it must be the caller.
  if (body.user_id !== customer.accountId) return replies.forbidden(c);
  const product = body.material_json;
  const { quantity, price, material_code: code, storeId, pickup } = body;
  // Absent and null both count as no text; any other non-string value makes the line invalid.
  const optionalText = (v: unknown): v is string | null =>
    v === null || v === undefined || typeof v === 'string';
  // The truthiness test removes null, whose typeof is also 'object', and arrays need their own
  // test for the same reason. The product's code must equal material_code, so the two cannot
  // describe different products. Quantity runs from 1 to 99 in whole numbers; a price of 0 is
  // allowed, but a price sent as text is not.
  if (
    !product ||
    typeof product !== 'object' ||
    Array.isArray(product) ||
    typeof code !== 'string' ||
    product.code !== code ||
    !Number.isInteger(quantity) ||
    (quantity as number) < 1 ||
    (quantity as number) > 99 ||
    typeof price !== 'number' ||
    !Number.isFinite(price) ||
    price < 0 ||
    typeof storeId !== 'number' ||
    !ctx.state.store(storeId) ||
    typeof pickup !== 'string' ||
    !orderTypes.includes(pickup) ||
    !optionalText(body.material_aditional) ||
    !optionalText(body.note)
  )
    return replies.badRequest(c, 'La línea del carrito no es válida.');
  // Optional fields are brought to null when absent, so a stored line never holds undefined. The
  // product is turned into text here, which fixes it as it was when the line was written.
  return {
    providerId: typeof body.provider_id === 'number' ? body.provider_id : null,
    storeId,
    pickup,
    quantity: quantity as number,
    price,
    materialCode: code,
    materialJson: JSON.stringify(product),
    materialAditional: typeof body.material_aditional === 'string' ? body.material_aditional : null,
    note: typeof body.note === 'string' ? body.note : null,
  };
}

/** The server cart: one record per line, kept apart by order type, each line its customer's alone. */
export function cartRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  app.post('/em/shopping_bag/get', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    // A missing or unreadable body leaves userid undefined, which differs from any account id and
    // so ends in 403.
    if (body?.userid !== customer.accountId) return replies.forbidden(c);
    // Pickup and provider narrow the result only when sent with the right type; without them the
    // caller gets lines of all order types and providers. A line stored with a null provider is
    // not matched by a numeric providerid.
    const lines = [...state.carts.values()].filter(
      (l) =>
        l.ownerAccountId === customer.accountId &&
        (typeof body.pickup !== 'string' || l.pickup === body.pickup) &&
        (typeof body.providerid !== 'number' || l.providerId === body.providerid),
    );
    return c.json(lines.map(lineJson));
  });

  app.post('/em/shopping_bag/set', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const fields = readLine(c, customer, ctx);
    if (fields instanceof Response) return fields;
    // The id and owner come from the server and survive the spread, because LineFields has
    // neither.
    const line: CartLine = { id: state.nextId('cart'), ownerAccountId: customer.accountId, ...fields };
    state.carts.set(line.id, line);
    return c.json(lineJson(line));
  });

  app.put('/em/shopping_bag/put/:id', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const id = decimalId(c.req.param('id'));
    if (id === null) return replies.badRequest(c, 'Identificador no válido.');
    const line = state.carts.get(id);
    if (!line) return replies.notFound(c);
    // Checked on the stored line, before the body is read: a body naming the caller proves nothing
    // about who owns this id.
    if (line.ownerAccountId !== customer.accountId) return replies.forbidden(c);
    const fields = readLine(c, customer, ctx);
    if (fields instanceof Response) return fields;
    // Overwrites the line inside the map, keeping its id and owner. Every other field is replaced,
    // so a note left out of the body becomes null and does not keep its old value.
    Object.assign(line, fields);
    return c.json(lineJson(line));
  });

  app.delete('/em/shopping_bag/delete/:id', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const id = decimalId(c.req.param('id'));
    if (id === null) return replies.badRequest(c, 'Identificador no válido.');
    const line = state.carts.get(id);
    if (!line) return replies.notFound(c);
    if (line.ownerAccountId !== customer.accountId) return replies.forbidden(c);
    // Reached only once the line is known to exist and to be the caller's; repeating the request
    // therefore gives 404.
    state.carts.delete(id);
    return c.json({ message: 'Producto eliminado del carrito.', error: null });
  });

  app.post('/em/shopping_bag/delete_all', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    // Here the customer is named by the business-partner id.
    if (body?.userid !== customer.bpId) return replies.forbidden(c);
    // The request was matched on bpId, but lines are owned by account id, so the comparison
    // switches to that. Deleting the current entry while iterating a Map does not make the loop
    // skip others. As in the read, a filter that is absent does not restrict, so a body with only
    // userid empties the whole cart.
    for (const [id, l] of state.carts)
      if (
        l.ownerAccountId === customer.accountId &&
        (typeof body.pickup !== 'string' || l.pickup === body.pickup) &&
        (typeof body.providerid !== 'number' || l.providerId === body.providerid)
      )
        state.carts.delete(id);
    return c.json({ message: 'Carrito vaciado.', error: null });
  });

  return app;
}
