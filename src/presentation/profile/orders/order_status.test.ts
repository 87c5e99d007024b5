/*
 * Checks how an order's status code becomes a label for the active list, a label for the history,
 * and a colour. The language is shared state, so it is set back to English before each test; the
 * labels of known codes stay Spanish even then, and only the label for a missing status follows
 * the language.
 */
import {
  activeCardColour,
  activeLabelStatus,
  colorStatus,
  historyLabelStatus,
  statusRed,
} from './order_status';
import { runInAction } from 'mobx';
import { currentLanguage, type Language } from '../../../intl/current_language';

/**
 * In order: the case's title, the order, the expected active label and the expected history label.
 */
type Case = [string, { status: string | null; cancelNote: string | null }, string, string];

describe('the status of an order', () => {
  beforeEach(() => runInAction(() => currentLanguage.set('en')));
  const note = 'Anulado por la tienda: producto agotado.';
  // The two labels part only for "0" with a note. In the last row the note changes nothing,
  // because historyLabelStatus tests for a null status before it looks at the note.
  it.each<Case>([
    ['"0" without a note', { status: '0', cancelNote: null }, 'Pedido Cancelado', 'Pedido Cancelado'],
    ['"0" with a note', { status: '0', cancelNote: note }, 'Pedido Cancelado', 'Pedido Anulado'],
    ['"9"', { status: '9', cancelNote: null }, 'Pedido anulado', 'Pedido anulado'],
    ['"6"', { status: '6', cancelNote: null }, 'En Preparación', 'En Preparación'],
    ['"3" and "10" alike', { status: '10', cancelNote: null }, 'Error de Pago', 'Error de Pago'],
    ['an unknown code', { status: '14', cancelNote: null }, '', ''],
    ['a code with a blank', { status: ' 5', cancelNote: null }, '', ''],
    ['an absent status', { status: null, cancelNote: note }, 'Unknown status', 'Unknown status'],
  ])('%s: active "%s", history "%s"', (_case, order, active, history) => {
    expect(activeLabelStatus(order)).toBe(active);
    expect(historyLabelStatus(order)).toBe(history);
  });

  it.each<[Language, string]>([
    ['es', 'Estado desconocido'],
    ['en', 'Unknown status'],
  ])('names a missing status in the app`s language (%s)', (language, label) => {
    runInAction(() => currentLanguage.set(language));
    expect([
      activeLabelStatus({ status: null }),
      historyLabelStatus({ status: null, cancelNote: null }),
    ]).toEqual([label, label]);
  });

  it('never calls an order without a status cancelled', () => {
    expect(activeLabelStatus({ status: null })).not.toBe('Pedido Cancelado');
    expect(historyLabelStatus({ status: null, cancelNote: null })).not.toMatch(/Cancelado|TODOS/);
  });

  // Codes are looked up as exact text, not as numbers: "04" misses the entry for "4" and falls
  // back to red, just as null does.
  it.each([
    ['4', '#098532'],
    ['5', '#ECC73A'],
    ['6', '#416ADA'],
    ['7', '#E97C3D'],
    ['8', '#098532'],
    ['0', statusRed],
    ['9', statusRed],
    ['13', statusRed],
    ['04', statusRed],
    [null, statusRed],
  ])('colours the history label of %s with %s', (code, colour) => {
    expect(colorStatus(code)).toBe(colour);
  });

  it.each([
    ['1', '#E9AD58'],
    ['0', 'var(--ion-color-primary)'],
    [null, 'var(--ion-color-primary)'],
  ])('gives the active card of substatus %s the background %s', (substatus, colour) => {
    expect(activeCardColour({ substatus })).toBe(colour);
  });
});
