/** The payment step's fixed texts, Spanish in every language like its other messages. */
export const paymentTexts = {
  verifying: 'Estamos verificando tu pago. No vuelvas a pagar este pedido.',
  verifyingLong:
    'Tu pago sigue en verificación: no lo repitas. Lo verás en tus pedidos activos en cuanto se confirme.',
  pending: 'Pago en verificación',
  saveNotice: 'Guardaremos esta tarjeta con el banco para tus próximos pagos.',
} as const;
