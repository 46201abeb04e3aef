/** The navigation arrow, as the locate button and the viewer's round button draw it. */
export function NavigationArrow({ size, className }: { size: number; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden className={className}>
      <path d="M12 2 19 21 12 17 5 21z" fill="currentColor" />
    </svg>
  );
}
