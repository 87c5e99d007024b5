/*
 * Checks the pick-up times offered to an order, from the first possible instant to the slot that
 * is tapped. The clock is passed in as a function, so the rows do not depend on when the tests
 * run. Opening hours are given as text, and text that is no range leaves the list unfiltered.
 */
import { asapInstant, pickUpSlots, selectHourSlot } from './pick_up_slots';

/**
 * Without a zone the text is read as local time, which is also what the slot code counts in.
 */
const at = (text: string) => new Date(text);

describe('asapInstant', () => {
  // The mark is strictly later than the start: 10:04:59 goes to 10:05:59 and gives 10:20:59, while
  // 10:05:00 goes on to 10:10 and gives 10:25.
  it.each([
    ['2026-12-26T10:55:00', '2026-12-26T11:15:00'],
    ['2026-12-26T10:59:59', '2026-12-26T11:15:59'],
    ['2026-12-26T23:57:00', '2026-12-27T00:15:00'],
    ['2026-12-26T10:02:30', '2026-12-26T10:20:30'],
    ['2026-12-26T10:04:59', '2026-12-26T10:20:59'],
    ['2026-12-26T10:05:00', '2026-12-26T10:25:00'],
  ])('from %s the ASAP instant is %s', (from, expected) => {
    expect(asapInstant(at(from)).getTime()).toBe(at(expected).getTime());
  });
});

describe('pickUpSlots', () => {
  // The list ends with the first slot at or after 17:02:30. From 10:20:30 to 17:05:30 is 405
  // minutes, so 81 steps plus the ASAP row.
  it('opens at 10:02:30 with ASAP at 10:20:30, then 10:25 AM to 5:05 PM: 82 rows', () => {
    const slots = pickUpSlots('ASAP (in about 15 min)', () => at('2026-12-26T10:02:30'));
    expect(slots).toHaveLength(82);
    expect(slots[0]).toEqual({ text: 'ASAP (in about 15 min)', date: at('2026-12-26T10:20:30') });
    expect(slots[1]).toEqual({ text: '10:25 AM', date: at('2026-12-26T10:25:30') });
    expect(slots.at(-1)).toEqual({ text: '5:05 PM', date: at('2026-12-26T17:05:30') });
  });

  const span = (slots: { text: string }[]) =>
    slots.length === 0 ? [] : [slots[0]!.text, slots.at(-1)!.text];
  // Slots keep the clock's seconds, so 9:00:30 PM falls past a 9:00 PM close and 8:55 PM is last.
  // At 1:00 AM the window opened the day before still counts, and a slot exactly at closing stays.
  it.each([
    ['7:00 AM - 9:00 PM', '2026-12-26T20:02:30', ['ASAP', '8:55 PM']],
    ['7:00 AM - 9:00 PM', '2026-12-26T21:20:00', []],
    ['7:00 AM - 9:00 PM', '2026-12-26T05:02:30', ['7:00 AM', '12:05 PM']],
    ['6:00 PM - 2:00 AM', '2026-12-27T01:00:00', ['ASAP', '2:00 AM']],
    ['6:00 PM - 2:00 AM', '2026-12-26T12:00:00', ['6:00 PM', '7:00 PM']],
    ['Abierto 24 horas', '2026-12-26T20:02:30', ['ASAP', '3:05 AM']],
    [null, '2026-12-26T20:02:30', ['ASAP', '3:05 AM']],
  ])('keeps to the hours "%s": opened at %s it offers %j', (hours, clock, offered) => {
    expect(span(pickUpSlots('ASAP', () => at(clock), hours))).toEqual(offered);
  });
});

describe('selectHourSlot', () => {
  it('ticks the slot in its list and writes its label and instant together', () => {
    const page = { selectedSlots: [0] };
    const written: [string, Date][] = [];
    const slot = { text: '10:25 AM', date: at('2026-12-26T10:25:30') };
    selectHourSlot(page, { setOrderTime: (label, date) => written.push([label, date]) }, 0, 3, slot);
    expect(page.selectedSlots).toEqual([3]);
    expect(written).toEqual([['10:25 AM', slot.date]]);
  });
});
