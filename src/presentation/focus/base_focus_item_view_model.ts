import type { FocusTreeNode } from "./focus_tree_node";

/** What an item hands its handlers: its leaf and its rendered element. */
export interface FocusItemContext {
  readonly node: FocusTreeNode;
  readonly element: HTMLElement | null;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Base of an item's view model, read from the store. `needFirstFocus` makes the item take the
 * focus when it builds; the handlers do nothing unless overridden. Equality is by value over the
 * model's own fields (functions left out); subclasses with nested data override `equals`.
 */
export class BaseFocusItemViewModel {
  needFirstFocus = false;

  onFocus(_context: FocusItemContext): void {}
  onFocusExist(_context: FocusItemContext): void {}
  onEnter(_context: FocusItemContext): void {}
  onBack(_context: FocusItemContext): void {}
  onMenu(_context: FocusItemContext): void {}
  onKey(_context: FocusItemContext, _keyCode: number): void {}

  equals(other: BaseFocusItemViewModel): boolean {
    if (other === this) return true;
    if (other.constructor !== this.constructor) return false;
    // every store announcement compares each item's model: no arrays, no closures
    let mine = 0;
    for (const key in this) {
      if (!hasOwn.call(this, key)) continue;
      mine++;
      const a = this[key];
      const b = (other as this)[key];
      if (!(typeof a === "function" && typeof b === "function") && !Object.is(a, b)) return false;
    }
    let theirs = 0;
    for (const key in other) if (hasOwn.call(other, key)) theirs++;
    return mine === theirs;
  }
}

/** Equality of two optional item view models. */
export function itemViewModelEquals(a: BaseFocusItemViewModel | null, b: BaseFocusItemViewModel | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}
