import { randomBytes, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { authenticate } from './authenticate';
import { decimalId } from './decimal_id';
import { cardChecks } from './card_checks';
import { registrationProblem } from './card_json_keys';
import { jsonBody } from './json_body';
import type { JsonObject } from './json_value';
import { providerPage } from './provider_page';
import { replies } from './replies';
import type { Customer, PaymentAttempt, SavedCard } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';

/**
 * Thirty minutes, 1,800,000 in milliseconds, counted from the attempt's createdAt; exactly that
 * age still passes.
 */
const attemptLifetime = 30 * 60_000;
/**
 * Turns a missing or non-text value into '', so the card checks get a string and can answer with a
 * problem message.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Saved cards, and the saving of a card once the provider has seen it (tokenisation). */
export function cardRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  // Finds the card named in the path and checks in order: 400 for a malformed id, 404 for an
  // unknown one, 403 for another customer's. It returns either the card or the finished reply, so
  // a caller must test for Response before using the result.
  const ownCard = (c: Context<StandInEnv>, customer: Customer): SavedCard | Response => {
    const id = decimalId(c.req.param('id'));
    if (id === null) return replies.badRequest(c, 'Identificador no válido.');
    const card = state.cards.get(id);
    if (!card) return replies.notFound(c);
    if (card.ownerBpId !== customer.bpId) return replies.forbidden(c);
    return card;
  };

  app.get('/token_card/get/:bpId', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    // The comparison is on text, so 02041 is refused for customer 2041 although the number is the
    // same.
    if (c.req.param('bpId') !== String(customer.bpId)) return replies.forbidden(c);
    // Only the record goes out; ownerBpId stays on the server side of the entry.
    return c.json(
      [...state.cards.values()].filter((k) => k.ownerBpId === customer.bpId).map((k) => k.record),
    );
  });

  app.put('/token_card/put/:id', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const card = ownCard(c, customer);
    if (card instanceof Response) return card;
    const body = jsonBody(c);
    // The field may be left out, since ownCard has already settled ownership; when present it must
    // be the caller's number.
    if (body?.business_partner !== undefined && body.business_partner !== customer.bpId)
      return replies.forbidden(c);
    // Going through all of the caller's cards keeps a single one selected: with 901 and 902,
    // choosing 902 sets 901 to '0'. The identity test works because ownCard returns the very
    // object held in the map.
    if (body?.selected === '1')
      for (const k of state.cards.values())
        if (k.ownerBpId === customer.bpId) k.record.selected = k === card ? '1' : '0';
    return c.json({ message: 'Tarjeta seleccionada.', error: null });
  });

  app.delete('/token_card/delete/:id', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const card = ownCard(c, customer);
    if (card instanceof Response) return card;
    // The record's id is the same number as its key in state.cards, as the saving step below sets
    // both from one value.
    state.cards.delete(Number(card.record.id));
    return c.json({ message: 'Tarjeta eliminada.', error: null });
  });

  /** Saves the card of an approved visit to the provider; the body's number is only matched, never kept. */
  const tokenise = (c: Context<StandInEnv>, kind: PaymentAttempt['kind']): Response => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    if (!body) return c.json({ response: 'error', message: 'Los datos de la tarjeta no son válidos.' }, 400);
    // In this body code carries the customer id and must be a number; the text '2041' would be
    // refused.
    if (body.code !== customer.bpId) return replies.forbidden(c);
    const number = text(body.CardPan);
    const expiry = text(body.CardExpiration);
    const problem = cardChecks.problem(number, text(body.CardCvv), expiry, state.now());
    if (problem) return c.json({ response: 'error', message: problem }, 400);
    // The attempt never held the full number, so the match rests on owner, kind, last four digits
    // and expiry. For 5555555555554444 with 0931 it looks for '4444' and '0931'. It must also be
    // approved, meant for saving, unused and recent; if several fit, the earliest stored is taken.
    const attempt = [...state.attempts.values()].find(
      (a) =>
        a.kind === kind &&
        a.ownerBpId === customer.bpId &&
        a.outcome === 'success' &&
        a.newCard &&
        a.isSave &&
        !a.tokenised &&
        a.last4 === number.slice(-4) &&
        a.expiry === expiry &&
        state.now() - a.createdAt <= attemptLifetime,
    );
    // Sent with status 200, so a client has to read the response field to see the failure.
    if (!attempt) return c.json({ response: 'error', message: 'La tarjeta no fue verificada por el banco.' });
    // Marks the attempt as used, so one approval saves one card.
    attempt.tokenised = true;
    // Has to be worked out before the new card is stored, or that card would count itself and a
    // customer's first card would never start as selected.
    const first = ![...state.cards.values()].some((k) => k.ownerBpId === customer.bpId);
    const id = state.nextId('card');
    // Names come from the attempt, with the body's holder name only as a fallback for an empty
    // first name. A brand of 'default' is replaced by one derived from the number, which is at
    // hand here and then dropped.
    const record: JsonObject = {
      id,
      token: `tok_${randomBytes(8).toString('hex')}`,
      business_partner: customer.bpId,
      firstName: attempt.firstName || text(body.CardholderName),
      lastName: attempt.lastName,
      type: attempt.brand === 'default' ? cardChecks.brand(number) : attempt.brand,
      selected: first ? '1' : '0',
      pwtoken: `pw_${randomBytes(8).toString('hex')}`,
      card_visible: cardChecks.masked(attempt.last4),
    };
    state.cards.set(id, { ownerBpId: customer.bpId, record });
    return c.json({ response: 'success', message: 'Tarjeta guardada.' });
  };

  // The kind keeps the two flows apart: an attempt made for an order cannot be redeemed through
  // the card address, nor the reverse.
  app.post('/em/order_pay/send_tokenize', (c) => tokenise(c, 'order'));

  app.post('/em/token_card_save/send_tokenize', (c) => tokenise(c, 'card'));

  app.post('/em/token_card_save/generate', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    const body = jsonBody(c);
    if (!body) return replies.badRequest(c, 'Los datos de la tarjeta no son válidos.');
    // Ownership is checked before the shape, so a body for another customer gets 403 even if its
    // keys are wrong as well.
    if (body.user_bp_id !== customer.bpId || body.bussinessPartnerId !== customer.bpId)
      return replies.forbidden(c);
    const shape = registrationProblem(body);
    if (shape) return replies.badRequest(c, shape);
    if (body.state_token !== '0') return replies.badRequest(c, 'Esta tarjeta ya está guardada.');
    const number = text(body.CardNumber);
    const expiry = text(body.CardExpiryDate);
    const problem = cardChecks.problem(number, text(body.CardCVV2), expiry, state.now());
    if (problem) return replies.badRequest(c, problem);
    const id = randomUUID();
    // Taking the origin from the request makes the page's links lead back to the host and port the
    // client used.
    const base = `${new URL(c.req.url).origin}/api/em/token_card_save/pay_card/get_info?attempt=${id}`;
    const last4 = number.slice(-4);
    // Whatever depends on the full number (last four digits, derived brand, declined) is computed
    // now, because the number is not kept. The attempt has no order and a zero amount, and stays
    // waiting until the visit gives it an outcome.
    const attempt: PaymentAttempt = {
      id,
      kind: 'card',
      ownerBpId: customer.bpId,
      orderCode: null,
      last4,
      expiry,
      brand: text(body.type) || cardChecks.brand(number),
      firstName: text(body.BillToFirstName),
      lastName: text(body.BillToLastName),
      newCard: true,
      isSave: true,
      declined: cardChecks.declined(number),
      amount: 0,
      points: 0,
      coupon: null,
      outcome: 'waiting',
      refusal: null,
      tokenised: false,
      createdAt: state.now(),
      page: providerPage({
        title: 'Registro de tarjeta',
        lines: [
          `Tarjeta: ${cardChecks.masked(last4)}`,
          'Tu banco verificará la tarjeta sin hacer ningún cargo.',
        ],
        payUrl: `${base}&result=approve`,
        cancelUrl: `${base}&result=cancel`,
        payLabel: 'Verificar tarjeta',
      }),
    };
    // Stored before the reply leaves, so the attempt id in the page's links can be found as soon
    // as one is opened.
    state.attempts.set(id, attempt);
    return c.json({
      reasonCode: '100',
      orderReference: null,
      ReasonCodeDescription: 'Verificación pendiente',
      html: { webhtml: attempt.page },
      card: cardChecks.masked(last4),
    });
  });

  return app;
}
