import './tick_icon.css';

/** The round tick of option and choice rows: a filled check circle when on, a grey outline when off. */
export function TickIcon({ on }: { on: boolean }) {
  return (
    <svg className={on ? 'tick-icon tick-icon-on' : 'tick-icon'} viewBox="0 0 24 24" aria-hidden="true">
      {on ? (
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      ) : (
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
      )}
    </svg>
  );
}
