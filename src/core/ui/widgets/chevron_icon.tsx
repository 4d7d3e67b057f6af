// ionicons' chevron-forward, drawn inline: as an icon component every row would pay for a shadow
// root and for parsing and checking the icon's markup, on the dashboard's first screen too.
const chevronPath = "m184 112 144 144-144 144";

/** The iOS right chevron in primary blue, at the size of the body text (17). */
export function ChevronIcon() {
  return (
    <svg className="chevron-icon" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d={chevronPath}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}
