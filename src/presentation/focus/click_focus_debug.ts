/**
 * The phone-click switch: while on (from the start), a tap on an item that does not hold the focus
 * focuses it, and a tap on the focused item acts as OK. The debug page may switch it off.
 */
export const clickFocusDebug = {
  sIsClickFocusDebug: true,
  reset(): void {
    this.sIsClickFocusDebug = true;
  },
};
