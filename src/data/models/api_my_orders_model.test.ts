/*
 * Checks how orders are read and written, how status and pickup codes become labels and flags, and
 * how order lines are summed up for the history. The record tests send sample or minimal JSON
 * through a read and often a write. The rule tests pass small objects holding just the fields a
 * rule needs, so their tables show which combination of codes leads to which result.
 */
import orders from '../../../stand_in_backend/fixtures/samples/my_orders.json';
import { JsonReadError, type Json } from '../json';
import {
  ApiMyOrdersModel,
  historyLabelStatus,
  isCancelled,
  isUnderWay,
  labelStatus,
  offersArrivalMessage,
  OrderPay,
  orderLineNames,
  orderPictureFileName,
  orderTypeLabelKey,
} from './api_my_orders_model';

describe('ApiMyOrdersModel', () => {
  // Each order is paired with its code so the test title names it. Comparing text makes the key
  // order count as well.
  it.each(orders.map((order) => [order.code, order] as const))(
    'writes %s back as it arrived',
    (_code, json) => {
      expect(JSON.stringify(ApiMyOrdersModel.toJson(ApiMyOrdersModel.fromJson(json)))).toBe(
        JSON.stringify(json),
      );
    },
  );

  it('reads the store, lines, options and payments of an order', () => {
    const order = ApiMyOrdersModel.fromJson(orders[0]);
    expect(order.store?.officeCode).toBe('OF-011');
    expect(order.orderDetail.map((line) => line.materialCode)).toEqual(['CAF-101', 'PAN-310']);
    expect(order.orderDetail[0]?.aditional.map((option) => option.materialCode)).toEqual([
      'ADI-201',
      'ADI-205',
    ]);
    // toISOString gives UTC, so the expected text holds in whatever time zone the tests run.
    expect(order.orderPays[0]?.createdAt?.toDate().toISOString()).toBe('2026-03-14T15:42:10.512Z');
  });

  it('reads an object with only a code as nulls and empty lists', () => {
    const order = ApiMyOrdersModel.fromJson({ code: 'VLR-1' });
    expect(order.code).toBe('VLR-1');
    expect(order.orderDetail).toEqual([]);
    expect(order.orderPays).toEqual([]);
    // The code was given and the two lists read as empty, so they are set aside; what remains, the
    // store included, must be null.
    const { code: _, orderDetail: __, orderPays: ___, ...rest } = order;
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  // A null list of options becomes an empty one, so code that maps over the options needs no null
  // check.
  it('reads a line without options as a line with none', () => {
    const order = ApiMyOrdersModel.fromJson({ orderDetail: [{ material_code: 'CAF-101', aditional: null }] });
    expect(order.orderDetail[0]?.aditional).toEqual([]);
  });

  it('reads a date alone as local midnight and writes the order dates as dates alone', () => {
    const order = ApiMyOrdersModel.fromJson({
      creationDate: '2024-03-05',
      deliveryDate: '2024-03-05T14:30:00.000',
    });
    // Months count from 0, so 2 is March, and this constructor uses local time. `new
    // Date('2024-03-05')` would mean midnight UTC, which is still 4 March in zones west of it.
    expect(order.creationDate?.toDate()).toEqual(new Date(2024, 2, 5));
    // The delivery time 14:30 is dropped on writing, because order dates are written without a
    // time.
    expect(ApiMyOrdersModel.toJson(order)).toMatchObject({
      creationDate: '2024-03-05',
      deliveryDate: '2024-03-05',
    });
    expect(ApiMyOrdersModel.toJson(ApiMyOrdersModel.fromJson({}))).toMatchObject({ creationDate: null });
  });

  // Payment dates keep their time, unlike the order dates. 08:30 at offset -06:00 is 14:30 UTC, so
  // both fields are written as the same text although they arrived in different forms.
  it('writes a payment date back as the same instant', () => {
    const pay = OrderPay.fromJson({
      createdAt: '2024-03-05T14:30:00.000Z',
      updatedAt: '2024-03-05T08:30:00-06:00',
    });
    expect(OrderPay.toJson(pay)).toMatchObject({
      createdAt: '2024-03-05T14:30:00.000Z',
      updatedAt: '2024-03-05T14:30:00.000Z',
    });
  });

  // A single wrong field, even one nested in a line, payment or note, fails the read of the whole
  // order. Totals and line prices are text while points and quantities are numbers, and neither
  // kind is converted into the other.
  it.each<[string, Record<string, Json>]>([
    ['a total given as a number', { total: 12.5 }],
    ['a status given as a number', { status: 6 }],
    ['points given as text', { points: '18' }],
    ['a date in another pattern', { creationDate: '05/03/2024' }],
    ['a date given as a number', { creationDate: 20240305 }],
    ['a store whose id is text', { store: { id: '11' } }],
    ['a store given as a list', { store: [] }],
    ['lines given as an object', { orderDetail: { material_code: 'CAF-101' } }],
    ['a line quantity given as text', { orderDetail: [{ quantity: '2' }] }],
    ['a line price given as a number', { orderDetail: [{ price: 130 }] }],
    ['an option that is no object', { orderDetail: [{ aditional: ['ADI-201'] }] }],
    ['a payment date that does not parse', { orderPays: [{ createdAt: 'ayer' }] }],
    ['a promotion percentage with decimals', { promotionUsed: { percentage: 10.5 } }],
    ['a vehicle plate given as a number', { note: { lastDigitsPlate: 4521 } }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => ApiMyOrdersModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('order status rules', () => {
  // Codes match as exact text, so '06' and ' 6' get no label although '6' has one. A missing
  // status is labelled like '0'. The 'constructor' case makes sure that a name every plain object
  // inherits is not taken for a label.
  it.each([
    ['0', 'Pedido Cancelado'],
    ['1', 'Pedido Generado'],
    ['2', 'Proceso de Pago'],
    ['3', 'Error de Pago'],
    ['4', 'Pago Confirmado'],
    ['5', 'Transferido a Restaurante'],
    ['6', 'En Preparación'],
    ['7', 'Delivery'],
    ['8', 'Entregado'],
    ['9', 'Pedido anulado'],
    ['10', 'Error de Pago'],
    ['11', 'Rechazado por Restaurante'],
    ['12', 'Revisión de documentos'],
    ['13', 'Falta adjuntar documentos'],
    [null, 'Pedido Cancelado'],
    ['14', ''],
    ['06', ''],
    [' 6', ''],
    ['A', ''],
    ['constructor', ''],
  ])('labels status %j as %j', (code, label) => {
    expect(labelStatus(code)).toBe(label);
  });

  it.each([
    // status, cancel note, history label, cancelled
    ['0', null, 'Pedido Cancelado', true],
    ['0', 'Cliente solicitó anulación', 'Pedido Anulado', true],
    ['9', null, 'Pedido anulado', true],
    [null, null, 'TODOS', false],
    ['8', 'nota', 'Entregado', false],
  ])('labels status %j with note %j as %j in the history', (status, cancelNote, label, cancelled) => {
    const order = { status, cancelNote, pickup: 'RP' };
    expect(historyLabelStatus(order)).toBe(label);
    expect(isCancelled(order)).toBe(cancelled);
  });

  // Statuses '5', '6' and '7' are under way whatever the pickup. The arrival message needs more:
  // pickup 'RC' and status '5' or '6', so a curbside order at '7' is under way without offering
  // it.
  it.each([
    // status, pickup, under way, arrival message
    ['5', 'RC', true, true],
    ['6', 'RC', true, true],
    ['7', 'RC', true, false],
    ['5', 'PR', true, false],
    ['6', 'RP', true, false],
    ['8', 'RC', false, false],
    ['4', 'RC', false, false],
    [null, 'RC', false, false],
  ])('status %j of a %j order', (status, pickup, underWay, arrival) => {
    const order = { status, pickup, cancelNote: null };
    expect(isUnderWay(order)).toBe(underWay);
    expect(offersArrivalMessage(order)).toBe(arrival);
  });

  // The unlisted code 'PD' and a missing pickup both fall back to the key that 'PR' has.
  it.each([
    ['PR', 'dineIn'],
    ['RP', 'takeout'],
    ['RC', 'curbside'],
    ['PD', 'dineIn'],
    [null, 'dineIn'],
  ])('names the order type %j with the key %j', (pickup, key) => {
    expect(orderTypeLabelKey(pickup)).toBe(key);
  });
});

describe('order lines as the history shows them', () => {
  // Reading an order with one empty line gives a line object with its full set of fields, and the
  // two under test are then replaced. The list holds exactly that one line, so index 0 exists.
  const line = (materialName: string | null, materialImageFileName: string | null) => ({
    ...ApiMyOrdersModel.fromJson({ orderDetail: [{}] }).orderDetail[0]!,
    materialName,
    materialImageFileName,
  });

  // The picture comes from the first line alone: when that one has the "no disponible" file name
  // or none, the result is null, even if the second line has 'latte.png'. A line without a name
  // still takes its place between the commas.
  it.each([
    [[], '', null],
    [
      [line('Latte grande', 'latte.png'), line(null, null), line('Croissant', null)],
      'Latte grande, , Croissant',
      'latte.png',
    ],
    [
      [line('Cold brew', 'imagen-no-disponible-0000001.png'), line('Latte', 'latte.png')],
      'Cold brew, Latte',
      null,
    ],
    [[line('Cold brew', null)], 'Cold brew', null],
  ])('lines %#', (orderDetail, names, picture) => {
    expect(orderLineNames({ orderDetail })).toBe(names);
    expect(orderPictureFileName({ orderDetail })).toBe(picture);
  });
});
