import type { FocusTreeNode } from "./focus_tree_node";

/** What an item hands its handlers: its leaf and its rendered element. */
export interface FocusItemContext {
  readonly node: FocusTreeNode;
  readonly element: HTMLElement | null;
}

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
    const mine = Object.keys(this) as (keyof this)[];
    const theirs = Object.keys(other);
    if (mine.length !== theirs.length) return false;
    return mine.every((key) => {
      const a = this[key];
      const b = (other as this)[key];
      return typeof a === "function" && typeof b === "function" ? true : Object.is(a, b);
    });
  }
}

/** Equality of two optional item view models. */
export function itemViewModelEquals(a: BaseFocusItemViewModel | null, b: BaseFocusItemViewModel | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}
