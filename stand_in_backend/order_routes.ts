/*
 * Builds the Hono routes through which a signed-in customer registers an order, pays for it,
 * follows the payment and then rates it, reports a problem or announces arrival. Every handler
 * first calls authenticate and returns at once if that gives a Response; handlers that take an
 * order code then pass it through ownOrder. An order must be registered before it can be paid, and
 * a card payment adds an attempt to the shared state, which the log route and the double-order
 * check read later. The state object belongs to the given context, while the link from an order to
 * its cart lines lives in this module.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { authenticate } from './authenticate';
import { decimalId } from './decimal_id';
import { cardChecks } from './card_checks';
import { cardJsonProblem, maskedCardJson } from './card_json_keys';
import { decryptCardData } from './decrypt_card_data';
import { formBody } from './form_body';
import { jsonBody } from './json_body';
import type { JsonObject } from './json_value';
import { newOrderRecord } from './new_order_record';
import { checkPromotionLines } from './promotion_checks';
import { providerPage } from './provider_page';
import { endAbandonedSession } from './provider_session';
import { replies } from './replies';
import { usableCoupon } from './coupon_checks';
import { money, roundToCent } from './money';
import { boundedTip, chargeLines, chargeOf } from './order_charge';
import { pointsShort, settleOrder } from './settle_order';
import type { Customer, PaymentAttempt, State, StoredOrder } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';
import { jsonText } from './json_text';

/**
 * Statuses the order list keeps when asked for type 'A'.
 */
const activeStatuses = ['4', '5', '6', '7', '12', '13'];
/**
 * Position of each pickup type's flag in the store's comma-separated pickup text. With '1,0,1,1',
 * RC reads position 0 and PR position 3, both '1' and allowed, while RP reads position 1, '0', and
 * is turned away.
 */
const pickupFlag: Record<string, number> = { RC: 0, RP: 1, PR: 3 };

/** The outcome of the latest visit to the provider's page, as the payment log reports it. */
const logReasons: Record<
  Exclude<PaymentAttempt['outcome'], 'refused'>,
  { reason: string; message: string }
> = {
  waiting: { reason: 'waiting', message: 'Esperando la confirmación del banco.' },
  success: { reason: 'success', message: 'Pago aprobado.' },
  duplicate: { reason: 'duplicate', message: 'El pedido ya cuenta con un pago.' },
  declined: {
    reason: 'Tarjeta rechazada por el banco emisor.',
    message: 'Tarjeta rechazada por el banco emisor.',
  },
  cancelled: { reason: 'Pago cancelado por el cliente.', message: 'Pago cancelado por el cliente.' },
};

/**
 * A refused attempt carries its own text, used for both reason and message, with the declined
 * wording as fallback. The other outcomes come from the table, whose key type excludes 'refused',
 * so a newly added outcome fails to compile until it gets an entry there.
 */
function logAnswer(attempt: PaymentAttempt): { reason: string; message: string } {
  if (attempt.outcome !== 'refused') return logReasons[attempt.outcome];
  const text = attempt.refusal ?? logReasons.declined.message;
  return { reason: text, message: text };
}

const noPayment = {
  reason: 'No hay pagos registrados para este pedido.',
  message: 'No hay pagos registrados para este pedido.',
};

/** The server-cart lines each order was made from. */
const orderedLines = new WeakMap<StoredOrder, readonly number[]>();

/** Paid, or a card payment waits on the provider's page: its lines may be charged. */
function charging(state: State, code: string, order: StoredOrder): boolean {
  // A paid order answers without looking at its attempts.
  if (order.paid) return true;
  for (const attempt of state.attempts.values()) {
    if (attempt.orderCode !== code) continue;
    // Must run before the outcome is read: it is handed the current time and the order, and the
    // test on the next line should see the attempt as it stands afterwards.
    endAbandonedSession(attempt, order, state.now());
    if (attempt.outcome === 'waiting') return true;
  }
  return false;
}

/** Another order of the same cart lines that is paid or being paid: ordering them again would charge twice. */
function orderedElsewhere(state: State, code: string | null, lines: readonly number[]): string | undefined {
  for (const [other, order] of state.orders) {
    if (other === code) continue;
    // An order with no recorded lines counts as having none, so it can't conflict.
    const taken = orderedLines.get(order) ?? [];
    if (taken.some((id) => lines.includes(id)) && charging(state, other, order)) return other;
  }
  return undefined;
}

const alreadyOrdered = (code: string): string =>
  `Los productos de tu carrito ya están en el pedido ${code}. Revisa tu carrito.`;

/**
 * Returns either the order or a ready reply, so callers must test for Response before using the
 * result. An unknown code gives the not-found reply, another customer's order the forbidden one.
 */
function ownOrder(
  c: Context<StandInEnv>,
  ctx: StandInContext,
  customer: Customer,
  code: string,
): StoredOrder | Response {
  const order = ctx.state.orders.get(code);
  if (!order) return replies.notFound(c);
  if (order.ownerBpId !== customer.bpId) return replies.forbidden(c);
  return order;
}

/** Orders, payments by points and by card, the payment log, points, coupons, ratings, feedback and arrival. */
export function orderRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  app.post('/em/order/get_filter/user', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    // 'A' keeps the active statuses and '0' keeps all of the customer's orders; any other value
    // must strictly equal the record's status.
    const type = jsonBody(c)?.type;
    const mine = [...state.orders.values()]
      .filter((o) => o.ownerBpId === customer.bpId)
      .map((o) => o.record)
      .filter((r) =>
        type === 'A' ? activeStatuses.includes(jsonText(r.status)) : type === '0' || r.status === type,
      );
    // Sort key of date, hour and code compared as text, highest first. The code breaks ties within
    // the same date and hour: VLR-000012 comes before VLR-000011, which works as text because
    // codes are zero-padded.
    const key = (r: JsonObject): string =>
      `${jsonText(r.creationDate)} ${jsonText(r.creationHour)} ${jsonText(r.code)}`;
    return c.json(mine.sort((a, b) => key(b).localeCompare(key(a))));
  });

  // Checks run from the cheapest to the cart conflict, and nothing is stored until all have
  // passed. Most refusals are ordinary 200 replies whose response field says 'error' or 'warning',
  // so a caller has to read that field as well as the HTTP status.
  app.post('/em/order/set', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    if (!body) return c.json({ response: 'error', data: 'El pedido no es válido.', message: null }, 400);
    if (body.bussinessPartner !== customer.bpId) return replies.forbidden(c);
    const store = typeof body.storeId === 'number' ? state.store(body.storeId) : undefined;
    if (!store) return c.json({ response: 'error', data: 'La tienda no existe.', message: null });
    // A detail that is not an array is treated like an empty one and gets the same refusal.
    const detail = Array.isArray(body.detail) ? body.detail : [];
    if (detail.length === 0)
      return c.json({ response: 'error', data: 'El pedido no tiene productos.', message: null });
    const lines: JsonObject[] = [];
    for (const line of detail) {
      // Each line must be a plain object with a whole-number quantity; 1.5 or the text "2" is
      // refused. One bad line refuses the whole order.
      if (!line || typeof line !== 'object' || Array.isArray(line) || !Number.isInteger(line.quantity))
        return c.json({ response: 'error', data: 'El pedido no es válido.', message: null });
      if (!state.products.some((p) => p.code === line.material))
        return c.json({
          response: 'error',
          data: `Producto no disponible: ${jsonText(line.material)}.`,
          message: null,
        });
      lines.push(line);
    }
    if (store.isOpen !== '1')
      return c.json({ response: 'warning', data: null, message: 'La tienda está cerrada en este momento.' });
    const pickup = typeof body.pickup === 'string' ? body.pickup : 'PD';
    const flags = jsonText(store.pickup).split(',');
    const flag = pickupFlag[pickup];
    // A type without an entry in pickupFlag is refused, including the 'PD' default used when the
    // body names none. The store's flags are consulted only when there are exactly four of them;
    // with any other count, a known type passes.
    if (flag === undefined || (flags.length === 4 && flags[flag] !== '1'))
      return c.json({ response: 'warning', data: null, message: 'La tienda no ofrece este tipo de pedido.' });
    // Points that are not a whole number are passed in as 0. Later steps use the points this check
    // returns, not those in the body.
    const checked = checkPromotionLines(
      state,
      lines,
      customer.points,
      Number.isInteger(body.points) ? (body.points as number) : 0,
    );
    if ('error' in checked) return c.json({ response: 'error', data: checked.error, message: null });
    const points = checked.points;
    const charge = chargeLines(state, store, lines);
    if ('error' in charge) return c.json({ response: 'error', data: charge.error, message: null });
    const tip = boundedTip(state, charge.lineSum, body.tip);
    // Compared with null rather than tested for truth, because a tip of 0 is valid.
    if (tip === null) return c.json({ response: 'error', data: 'La propina no es válida.', message: null });
    // The order is the customer's server cart of its type: those lines, once ordered, are not ordered again.
    const cartLines = [...state.carts.values()]
      .filter((line) => line.ownerAccountId === customer.accountId && line.pickup === pickup)
      .map((line) => line.id);
    // Done before a number is drawn, so a refused order does not use one up.
    const taken = orderedElsewhere(state, null, cartLines);
    if (taken) return replies.conflict(c, alreadyOrdered(taken));
    // Number 42 becomes VLR-000042.
    const code = `VLR-${String(state.nextId('order')).padStart(6, '0')}`;
    // Spreading the body first lets the server's points, total and tip replace whatever the client
    // sent under those names.
    const own = { ...body, points, total: charge.lineSum, tip };
    const record = newOrderRecord(state, code, customer.bpId, own, lines, store);
    // The computed charge is spread into the stored order, so payment works from the figures fixed
    // here rather than from the client's.
    const stored: StoredOrder = { ownerBpId: customer.bpId, record, paid: false, points, tip, ...charge };
    // Keyed by the very object placed in state.orders. Replacing that object with a copy would
    // lose its cart lines and, with them, the conflict check.
    orderedLines.set(stored, cartLines);
    state.orders.set(code, stored);
    return c.json({ response: 'success', data: code, message: 'Pedido registrado.' });
  });

  app.post('/em/order_pay/set', async (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const form = await formBody(c);
    if (!form) return replies.badRequest(c, 'El pago no es válido.');
    // Form values are text, hence the conversion before comparing.
    if (form.get('bp_id') !== String(customer.bpId)) return replies.forbidden(c);
    const code = form.get('order') ?? '';
    const order = ownOrder(c, ctx, customer, code);
    if (order instanceof Response) return order;
    // A missing new_total becomes 0, which passes the range test below but is still refused unless
    // the computed charge is also 0.
    const amount = Number(form.get('new_total'));
    const formPoints = decimalId(form.get('points') ?? '0');
    // A reward's points are those counted at registration, whatever the form says.
    const points = formPoints === null ? null : Math.max(formPoints, order.points);
    const coupon = form.get('coupons') || null;
    if (!Number.isFinite(amount) || amount < 0 || points === null)
      return replies.badRequest(c, 'El pago no es válido.');
    // Paid orders stop here, before any card data is opened. An unpaid order may be tried again,
    // even after an earlier attempt.
    if (order.paid) return replies.conflict(c, `El pedido ${code} ya cuenta con un método de pago activo.`);
    const taken = orderedElsewhere(state, code, orderedLines.get(order) ?? []);
    if (taken) return replies.conflict(c, alreadyOrdered(taken));
    if (points > customer.points) return replies.badRequest(c, pointsShort);
    // The charge is recomputed from the stored order and the coupon; the form's total is only
    // compared with it and never used as the amount.
    const charge = chargeOf(state, customer, order, coupon);
    if ('refusal' in charge) return replies.badRequest(c, charge.refusal);
    // Only the form's side is rounded, so chargeOf must return an amount already rounded to the
    // cent, or the strict comparison would fail. A form total of 120.004 matches a charge of 120.
    if (roundToCent(amount) !== charge.amount)
      return replies.badRequest(c, `El monto del pedido es C$ ${money(charge.amount)}.`);

    if (form.get('paymentMethod') === '00001') {
      if (charge.amount > 0)
        return replies.badRequest(c, 'El pedido tiene un monto por pagar; paga con tarjeta.');
      // This method settles the order at once, without an attempt or a provider page, which is why
      // it is limited to orders with nothing left to pay. Settling can still refuse, and the reply
      // is built from the payment it returns.
      const settled = settleOrder(state, order, customer, {
        methodCode: '00001',
        methodName: 'Puntos',
        operationNumber: form.get('operationNumber') ?? '',
        amount: charge.amount,
        points,
        coupon,
      });
      if ('refusal' in settled) return replies.badRequest(c, settled.refusal);
      const { pay } = settled;
      return c.json({
        order: code,
        paymentMethod: '00001',
        codeBank: null,
        idBankTransfers: null,
        operationNumber: pay.operationNumber,
        document: null,
        commentError: null,
        card: null,
        active: '1',
        id: pay.id,
        type: form.get('type') ?? 'A',
        createdAt: pay.createdAt,
        updatedAt: pay.updatedAt,
      });
    }

    if (form.get('paymentMethod') !== '00002') return replies.badRequest(c, 'Método de pago no válido.');
    // The card data is opened only to check it; nothing of it is kept but brand, holder and last digits.
    const card = decryptCardData(form.get('operationNumber') ?? '', ctx.cryptoKey);
    if (!card) return replies.badRequest(c, 'No se pudieron leer los datos de la tarjeta.');
    // The decrypted data names its own order and customer. Both must match the form, so data
    // prepared for one order can't be used to pay another.
    if (card.order !== code || card.user_bp_id !== customer.bpId) return replies.forbidden(c);
    const shapeProblem = cardJsonProblem(card);
    if (shapeProblem) return replies.badRequest(c, shapeProblem);
    // Recorded in masked form before the number and saved-card checks, so the hook also sees cards
    // those checks go on to refuse.
    ctx.hooks.checkedCards.push(maskedCardJson(card));
    const number = typeof card.CardNumber === 'string' ? card.CardNumber : '';
    // Starts with blank id, last digits, expiry and page, which are filled in below. It joins
    // state.attempts only at the end, so any refusal before that leaves no waiting attempt behind
    // to block other orders.
    const attempt: PaymentAttempt = {
      id: '',
      kind: 'order',
      ownerBpId: customer.bpId,
      orderCode: code,
      last4: '',
      expiry: '',
      brand: typeof card.type === 'string' ? card.type : 'visa',
      firstName: typeof card.BillToFirstName === 'string' ? card.BillToFirstName : '',
      lastName: typeof card.BillToLastName === 'string' ? card.BillToLastName : '',
      newCard: card.state_token === '0',
      isSave: card.is_save === '1',
      declined: false,
      amount: charge.amount,
      points,
      coupon,
      outcome: 'waiting',
      refusal: null,
      tokenised: false,
      createdAt: state.now(),
      page: '',
    };
    if (attempt.newCard) {
      const expiry = typeof card.CardExpiryDate === 'string' ? card.CardExpiryDate : '';
      const problem = cardChecks.problem(
        number,
        typeof card.CardCVV2 === 'string' ? card.CardCVV2 : '',
        expiry,
        state.now(),
      );
      if (problem) return replies.badRequest(c, problem);
      // The full number is not kept on the attempt, so whether it counts as declined has to be
      // worked out now. A declined card is not refused here: the attempt continues to the
      // provider's page with the flag set.
      Object.assign(attempt, { last4: number.slice(-4), expiry, declined: cardChecks.declined(number) });
    } else {
      // For a saved card, CardNumber holds a token instead of a card number, and state_token tells
      // which record field to match: '2' means pwtoken, any other value here means token.
      const field = card.state_token === '2' ? 'pwtoken' : 'token';
      // An empty value is not looked up, since it could otherwise match a record whose field is
      // empty too.
      const saved =
        number === '' ? undefined : [...state.cards.values()].find((s) => s.record[field] === number);
      if (!saved) return replies.badRequest(c, 'La tarjeta seleccionada no existe.');
      if (saved.ownerBpId !== customer.bpId) return replies.forbidden(c);
      // Digits and holder come from the saved record, overriding what the card data said; the
      // brand does so only when the record has one. isSave is cleared because the card is already
      // stored.
      Object.assign(attempt, {
        last4: jsonText(saved.record.card_visible).slice(-4),
        brand: jsonText(saved.record.type) || attempt.brand,
        firstName: jsonText(saved.record.firstName),
        lastName: jsonText(saved.record.lastName),
        isSave: false,
      });
    }
    // The id must exist before the links, and the links and last digits before the page, so this
    // order of steps matters.
    attempt.id = randomUUID();
    // Uses the origin of the incoming request, so the page leads back to the host the customer
    // reached. The pay and cancel links differ only in their result value.
    const base = `${new URL(c.req.url).origin}/api/em/order_pay/pay_card/get_info?attempt=${attempt.id}`;
    attempt.page = providerPage({
      title: `Pedido ${code}`,
      lines: [`Monto: C$ ${money(charge.amount)}`, `Tarjeta: ${cardChecks.masked(attempt.last4)}`],
      payUrl: `${base}&result=approve`,
      cancelUrl: `${base}&result=cancel`,
      payLabel: 'Pagar',
    });
    // From here until its outcome changes, this attempt makes charging() true for the order, which
    // blocks other orders sharing its cart lines.
    state.attempts.set(attempt.id, attempt);
    // '2' is not among activeStatuses, so an order waiting on the provider's page is left out of
    // the 'A' list.
    if (!order.paid) order.record.status = '2';
    return c.json({
      reasonCode: '100',
      orderReference: code,
      ReasonCodeDescription: 'Autenticación pendiente',
      html: { webhtml: attempt.page },
      card: cardChecks.masked(attempt.last4),
    });
  });

  app.get('/em/order/log/get/:code', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const code = c.req.param('code');
    const order = ownOrder(c, ctx, customer, code);
    if (order instanceof Response) return order;
    // Takes the newest attempt. The sort is stable and the map keeps insertion order, so of two
    // attempts made in the same millisecond the later one wins.
    const latest = [...state.attempts.values()]
      .filter((a) => a.orderCode === code)
      .sort((a, b) => a.createdAt - b.createdAt)
      .pop();
    // The log's own word that nothing was charged: the app reads its reason, never the status alone.
    if (!latest && !order.paid) return c.json({ order: code, ...noPayment }, 404);
    if (latest) endAbandonedSession(latest, order, state.now());
    // A planned answer from the hook takes precedence over the real state. Without one, a paid
    // order reports success even if its latest attempt was cancelled; an order paid by points may
    // have no attempt at all and reports success too.
    const planned = ctx.hooks.paymentLog.answer(state, order, customer, latest);
    // Once paid, the log answers for the payment that settled it, whatever came after.
    const answer = planned ?? (order.paid || !latest ? logReasons.success : logAnswer(latest));
    return c.json({ order: code, ...answer });
  });

  app.get('/em/fidelization/get_points', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    return c.json({ data: customer.points, message: 'Puntos disponibles.' });
  });

  app.get('/em/fidelization/cupon_verified/:code', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    // This handler attaches nothing to the order; the payment form has to send the coupon code
    // again, and chargeOf receives it then.
    const coupon = usableCoupon(state, customer, c.req.param('code'));
    if ('refusal' in coupon) return c.json({ response: 'error', data: null, message: coupon.refusal });
    return c.json({ response: 'success', data: coupon.coupon, message: 'Cupón aplicado correctamente' });
  });

  app.get('/market/evaluation/v2/get_pending/:bpId', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    if (c.req.param('bpId') !== String(customer.bpId)) return replies.forbidden(c);
    const pending = state.pendingRatings.get(customer.bpId);
    // Having nothing to rate is a normal case, answered with 204 and no body.
    return pending ? c.json(pending) : c.body(null, 204);
  });

  // Marks the order and drops the customer's pending rating only if it is for this same order, so
  // a prompt about another order survives. It does not check ownership itself; both callers go
  // through ownOrder first.
  const closeRating = (customer: Customer, code: string, status: string): void => {
    const order = state.orders.get(code);
    if (order) order.record.evaluation_status = status;
    const pending = state.pendingRatings.get(customer.bpId);
    const pendingOrder = pending?.order;
    if (
      pendingOrder &&
      typeof pendingOrder === 'object' &&
      !Array.isArray(pendingOrder) &&
      pendingOrder.order === code
    )
      state.pendingRatings.delete(customer.bpId);
  };

  app.post('/market/evaluation/v2/set', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    // A missing or unreadable body also ends here, since it can't show the customer's id.
    if (!body || body.user_id !== customer.bpId) return replies.forbidden(c);
    const order = ownOrder(c, ctx, customer, jsonText(body.order_code));
    if (order instanceof Response) return order;
    if (!Array.isArray(body.question)) return replies.badRequest(c, 'La calificación no es válida.');
    // Stored only after the ownership and question checks; the fixed '1' on the next line then
    // marks the order as rated.
    state.ratingAnswers.push(body);
    closeRating(customer, jsonText(body.order_code), '1');
    return c.json({ response: 'success', message: '¡Gracias por calificarnos!' });
  });

  app.post('/em/order/set/evaluation_status', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    const order = ownOrder(c, ctx, customer, jsonText(body?.code));
    if (order instanceof Response) return order;
    // Sets the status without recording answers. This test also proves the body is present, which
    // the next line relies on.
    if (typeof body?.evaluation_status !== 'string') return replies.badRequest(c, 'Estado no válido.');
    closeRating(customer, jsonText(body.code), body.evaluation_status);
    return c.json({ message: 'Estado de evaluación actualizado.', error: null });
  });

  app.post('/em/contact_us/set', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    // A message made only of spaces counts as empty.
    if (typeof body?.message !== 'string' || body.message.trim() === '')
      return replies.badRequest(c, 'Escribe tu mensaje.');
    // The sender is the token's customer, whatever the body names.
    state.feedback.push({ ...body, bpId: customer.bpId });
    return c.json({ response: 'success', message: 'Gracias por escribirnos.' });
  });

  app.post('/monitor/order/in_store', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const code = jsonText(jsonBody(c)?.code);
    const order = ownOrder(c, ctx, customer, code);
    if (order instanceof Response) return order;
    // Arrival can be announced only for an 'RC' order in status '5' or '6'.
    if (order.record.pickup !== 'RC' || !['5', '6'].includes(jsonText(order.record.status)))
      return replies.badRequest(c, 'Este pedido no admite aviso de llegada.');
    // Appended on each accepted call, so a repeated notice lists the same code twice.
    state.arrivals.push(code);
    return c.json({ response: 'success', message: 'Avisamos a la tienda que llegaste.' });
  });

  return app;
}
