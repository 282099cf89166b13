/** The identity of one focus test page; every opening makes a new one. */
export type GlobalKey = { readonly id: number };

let nextKey = 1;

export function newGlobalKey(): GlobalKey {
  return { id: nextKey++ };
}
