/** The small forward arrow at the end of the points strips. */
export function ForwardArrowIcon() {
  return (
    <svg className="forward-arrow-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
    </svg>
  );
}
