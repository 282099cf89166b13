/** The scroll offset of the game live grid: written by the grid view, reset when the top tab changes. */
export const moreGameScrollStatics = {
  sCurMoreGameScrollOffset: 0.0,
  reset(): void {
    moreGameScrollStatics.sCurMoreGameScrollOffset = 0.0;
  },
};
