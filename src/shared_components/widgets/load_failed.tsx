import './load_failed.css';

/** A load that failed: what could not be loaded, and a button to try again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p>{message}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}
