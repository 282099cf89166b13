/**
 * An item's converter that converts again only when what it is made from is another object than the
 * last time: the store announces every change of any slot, most of which leave an item's source as
 * it was, and then the item gets its last view model back (equal at once, nothing allocated).
 * `make` must depend on the source alone (and on what the caller fixes for the converter's life).
 */
export function convertWhenChanged<S, T, VM>(source: (state: S) => T, make: (from: T) => VM): (state: S) => VM {
  let last: { from: T; made: VM } | null = null;
  return (state) => {
    const from = source(state);
    if (last === null || last.from !== from) last = { from, made: make(from) };
    return last.made;
  };
}
