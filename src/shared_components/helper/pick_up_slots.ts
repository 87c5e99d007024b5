import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { enUS } from 'date-fns/locale';
import { now } from '../../core/clock';

/** One pick-up slot: the label shown and its instant. */
export interface OrderDateHour {
  readonly text: string;
  readonly date: Date;
}

const minuteMs = 60_000;
const asapLeadMs = 15 * minuteMs;
const slotStepMs = 5 * minuteMs;
const horizonMs = 7 * 60 * minuteMs;

/**
 * The ASAP instant: the next five-minute mark strictly after `t` (seconds kept), plus 15 minutes.
 * Counted in local clock minutes, so it crosses midnight into the next day.
 */
export function asapInstant(t: Date): Date {
  const next = new Date(t.getTime());
  do next.setMinutes(next.getMinutes() + 1);
  while (next.getMinutes() % 5 !== 0);
  return new Date(next.getTime() + asapLeadMs);
}

/** Times are shown in the "jm" skeleton of en_US whatever the app's language: 10:25 AM. */
export function formatSlotTime(date: Date): string {
  return format(date, 'h:mm a', { locale: enUS });
}

/** A time during which the store takes orders. */
export interface OpeningWindow {
  readonly opens: Date;
  readonly closes: Date;
}

const clockTime = /^(\d{1,2}):(\d{2})\s*([AP])\.?\s*M\.?$/i;

/** "9:00 PM" on the day of `day`; null when it is no such time. */
function timeOn(day: Date, text: string): Date | null {
  const parts = clockTime.exec(text.trim());
  if (!parts) return null;
  const hour = Number(parts[1]);
  const minute = Number(parts[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const at = new Date(day.getTime());
  at.setHours((hour % 12) + (parts[3]!.toUpperCase() === 'P' ? 12 : 0), minute, 0, 0);
  return at;
}

/**
 * The windows of a store's hours as it names them ("7:00 AM - 9:00 PM"), on the day before `at` and on
 * its day, so that hours past midnight count too; null when the text is no such range.
 */
export function openingWindows(hours: string | null, at: Date): OpeningWindow[] | null {
  const ends = hours?.split(/\s+-\s+/);
  if (ends?.length !== 2) return null;
  const windows: OpeningWindow[] = [];
  for (const offset of [-1, 0]) {
    const day = new Date(at.getTime());
    day.setDate(day.getDate() + offset);
    const opens = timeOn(day, ends[0]!);
    const closes = timeOn(day, ends[1]!);
    if (!opens || !closes) return null;
    if (closes.getTime() <= opens.getTime()) closes.setDate(closes.getDate() + 1);
    windows.push({ opens, closes });
  }
  return windows;
}

/**
 * The ASAP slot labelled `asapLabel`, then one slot every 5 minutes until the last reaches 7 hours
 * after the clock's reading. Where the store's hours can be read, only the slots inside them stay:
 * none while it stays closed.
 */
export function pickUpSlots(
  asapLabel: string,
  clock: () => Date = now,
  hours: string | null = null,
): OrderDateHour[] {
  const slots: OrderDateHour[] = [{ text: asapLabel, date: asapInstant(clock()) }];
  for (;;) {
    const last = slots[slots.length - 1]!.date;
    if (last.getTime() >= clock().getTime() + horizonMs) break;
    const date = new Date(last.getTime() + slotStepMs);
    slots.push({ text: formatSlotTime(date), date });
  }
  const windows = openingWindows(hours, clock());
  if (!windows) return slots;
  const open = (date: Date) =>
    windows.some((w) => date.getTime() >= w.opens.getTime() && date.getTime() <= w.closes.getTime());
  return slots.filter((slot) => open(slot.date));
}

/** What a slot tap writes of the shared state: the label and the instant, always together. */
export interface SlotTarget {
  setOrderTime(label: string, date: Date): void;
}

/**
 * Opening either order-settings page: the slot the order already has is ticked and nothing is written.
 * A time no longer offered (or none chosen yet) gives way to ASAP, ticked and written.
 */
export function showChosenSlot(
  page: { selectedSlots: number[] },
  global: SlotTarget & { readonly orderTime: string },
  slots: readonly OrderDateHour[],
): void {
  const chosen = slots.findIndex((slot) => slot.text === global.orderTime);
  // A closed store offers no slot: the order keeps its time.
  if (chosen >= 0 || slots.length === 0) {
    runInAction(() => (page.selectedSlots = [chosen]));
    return;
  }
  selectHourSlot(page, global, 0, 0, slots[0]!);
}

/** The slot tap of both order-settings pages: ticks the slot, then writes its label and instant. */
export function selectHourSlot(
  page: { selectedSlots: number[] },
  global: SlotTarget,
  listIndex: number,
  slotIndex: number,
  slot: OrderDateHour,
): void {
  runInAction(() => {
    page.selectedSlots[listIndex] = slotIndex;
    global.setOrderTime(slot.text, slot.date);
  });
}
