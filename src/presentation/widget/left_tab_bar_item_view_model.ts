import { BaseFocusItemViewModel } from "../focus/base_focus_item_view_model";

/** One tab of the vertical tab bar: the name shown, the owner's id, selection and first focus. */
export class LeftBarItemViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly name: string = "",
    /** The owner's id of the tab, "" where it has none. */
    readonly id: string = "",
    readonly isSelected: boolean = false,
    readonly isFirstFocus: boolean = false,
  ) {
    super();
    this.needFirstFocus = isFirstFocus;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof LeftBarItemViewModel &&
      other.name === this.name &&
      other.id === this.id &&
      other.isSelected === this.isSelected &&
      other.isFirstFocus === this.isFirstFocus
    );
  }
}
