/**
 * An icon of the icon set drawn inline: one path in its 512 × 512 box, a round stroke 48 wide in
 * the text's colour. Cheaper than the icon component, which makes a shadow root and parses and
 * checks the icon's markup for every icon it shows.
 */
export function StrokeIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}
