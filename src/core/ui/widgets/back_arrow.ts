// ionicons' chevron-back, as "ionicons/icons" gives it. Written out here: "ionicons/icons" is one
// module, and taking it into the start would bring every icon the pages use along.

/** The arrow's path, in a 512 × 512 box, drawn as a round stroke 48 wide. */
export const backArrowPath = "M328 112 184 256l144 144";

/** The arrow as `ion-icon` takes it. */
export const backArrowIcon = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='${backArrowPath}' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>`;
