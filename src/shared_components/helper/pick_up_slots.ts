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

/**
 * The ASAP slot labelled `asapLabel`, then one slot every 5 minutes until the last reaches 7 hours
 * after the clock's reading.
 */
export function pickUpSlots(asapLabel: string, clock: () => Date = now): OrderDateHour[] {
  const slots: OrderDateHour[] = [{ text: asapLabel, date: asapInstant(clock()) }];
  for (;;) {
    const last = slots[slots.length - 1]!.date;
    if (last.getTime() >= clock().getTime() + horizonMs) return slots;
    const date = new Date(last.getTime() + slotStepMs);
    slots.push({ text: formatSlotTime(date), date });
  }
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
  if (chosen >= 0) {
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
