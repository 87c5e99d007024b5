/*
 * Shows a calendar dialog and resolves to the chosen day, or to undefined when the customer
 * cancels. The caller's initial date travels as the route argument, the calendar's changes are
 * kept in a ref as "yyyy-MM-dd" text, and OK turns that text back into a Date.
 */
import { defineCustomElement, type IonDatetime } from '@ionic/core/components/ion-datetime.js';
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useRef } from 'react';
import { now } from '../../../core/clock';
import { nav } from '../../../core/navigator';
import { useCloseEntry, useRouteArgument } from '../../../core/route_context';
import { currentLanguage } from '../../../intl/current_language';
import './birthday_picker_dialog.css';

// The element straight from Ionic's core, so that the calendar's code stays in this page's chunk.
defineCustomElement();

type DatetimeElement = InstanceType<typeof IonDatetime>;

const isoDay = (date: Date): string => format(date, 'yyyy-MM-dd');

function BirthdayPickerDialog() {
  const initial = useRouteArgument<Date | null>();
  const close = useCloseEntry();
  const box = useRef<HTMLDivElement>(null);
  // Starts at the initial date or today, so OK without touching the calendar returns that day. A
  // ref suffices because nothing drawn by React depends on it.
  const picked = useRef(isoDay(initial ?? now()));
  const spanish = currentLanguage.get() === 'es';

  useEffect(() => {
    const host = box.current;
    if (!host) return;
    const datetime = document.createElement('ion-datetime') as DatetimeElement;
    Object.assign(datetime, {
      presentation: 'date',
      preferWheel: false,
      locale: spanish ? 'es-ES' : 'en-US',
      min: '1900-01-01',
      max: isoDay(now()),
      value: picked.current,
    });
    const onChange = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      // Keeps the day and drops a time part: "2001-05-09T00:00:00" becomes "2001-05-09". Values
      // that are not a single string leave the last pick as it was.
      if (typeof value === 'string') picked.current = value.slice(0, 10);
    };
    datetime.addEventListener('ionChange', onChange);
    host.append(datetime);
    return () => {
      datetime.removeEventListener('ionChange', onChange);
      datetime.remove();
    };
  }, [spanish]);

  return (
    <div className="birthday-picker">
      <div ref={box} />
      <div className="birthday-picker-actions">
        <button type="button" onClick={() => close(undefined)}>
          {spanish ? 'CANCELAR' : 'CANCEL'}
        </button>
        <button
          type="button"
          onClick={() => {
            // parseISO reads a plain day as local midnight; new Date would read it as UTC and
            // could land on the previous day.
            const date = parseISO(picked.current);
            close(isValid(date) ? date : undefined);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Ionic's calendar in a dialog of ours, so the back gesture closes it like any other dialog. */
export function showBirthdayPicker(initial: Date | null): Promise<Date | undefined> {
  return nav.dialog<Date>(BirthdayPickerDialog, { argument: initial, dismissible: true });
}
