import { ChangeFocusAction, type FocusActionTag } from "../../domain/action/change_focus_action";
import type { BaseFocusItemViewModel, FocusItemContext } from "./base_focus_item_view_model";

/**
 * What an item renders from: its focus state, its data, its action tag and its index. An item
 * re-renders only when one of them changes (its data by the data's `equals`). Its handlers forward
 * to the item's own view model; a gained focus first tells the store (`ChangeFocusAction`, also
 * without a tag).
 */
export class FocusItemViewModel<VM extends BaseFocusItemViewModel = BaseFocusItemViewModel> {
  constructor(
    readonly hasFocus: boolean,
    readonly itemViewModel: VM | null,
    readonly actionTag: FocusActionTag | undefined,
    readonly index: number,
    /** Where the focus change goes: the application store above the item (not part of equality). */
    private readonly dispatch: ((action: ChangeFocusAction) => void) | null = null,
  ) {}

  onFocus(context: FocusItemContext): void {
    this.dispatch?.(ChangeFocusAction(this.actionTag, this.index));
    this.itemViewModel?.onFocus(context);
  }

  onFocusExist(context: FocusItemContext): void {
    this.itemViewModel?.onFocusExist(context);
  }

  onEnter(context: FocusItemContext): void {
    this.itemViewModel?.onEnter(context);
  }

  onBack(context: FocusItemContext): void {
    this.itemViewModel?.onBack(context);
  }

  onMenu(context: FocusItemContext): void {
    this.itemViewModel?.onMenu(context);
  }

  onKey(context: FocusItemContext, keyCode: number): void {
    this.itemViewModel?.onKey(context, keyCode);
  }
}
