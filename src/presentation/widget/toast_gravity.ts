/** Where a toast stands: 50 design pixels above the bottom edge. */
export const TOAST_BOTTOM = 0;
/** Where a toast stands: centred vertically. (2 places the message 50 design pixels below the top edge.) */
export const TOAST_CENTER = 1;
