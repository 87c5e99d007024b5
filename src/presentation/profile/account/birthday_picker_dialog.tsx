import { IonDatetime } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import { useState } from 'react';
import { now } from '../../../core/clock';
import { nav } from '../../../core/navigator';
import { useCloseEntry, useRouteArgument } from '../../../core/route_context';
import { currentLanguage } from '../../../intl/current_language';
import './birthday_picker_dialog.css';

const isoDay = (date: Date): string => format(date, 'yyyy-MM-dd');

function BirthdayPickerDialog() {
  const initial = useRouteArgument<Date | null>();
  const close = useCloseEntry();
  const [picked, setPicked] = useState(() => isoDay(initial ?? now()));
  const spanish = currentLanguage.get() === 'es';
  return (
    <div className="birthday-picker">
      <IonDatetime
        presentation="date"
        preferWheel={false}
        locale={spanish ? 'es-ES' : 'en-US'}
        min="1900-01-01"
        max={isoDay(now())}
        value={picked}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setPicked(value.slice(0, 10));
        }}
      />
      <div className="birthday-picker-actions">
        <button type="button" onClick={() => close(undefined)}>
          {spanish ? 'CANCELAR' : 'CANCEL'}
        </button>
        <button
          type="button"
          onClick={() => {
            const date = parseISO(picked);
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
