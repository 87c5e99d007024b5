import './load_failed.css';

/** A load that failed: what could not be loaded, and a button to try again (its fixed Spanish text unless given). */
export function LoadFailed({
  message,
  onRetry,
  retry = 'Reintentar',
}: {
  message: string;
  onRetry: () => void;
  retry?: string;
}) {
  return (
    <div className="load-failed" role="alert">
      <p>{message}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}
