/*
 * Renders a simple page body with a title, an optional detail line and two items in a horizontal
 * focus list. Each item gets a view model that says whether it wants the first focus and passes
 * its focus event back to the body. One first-focus handle is shared by both items, so focus
 * reaching either of them marks the first focus as done.
 */
import type { ReactNode } from "react";
import { BaseFocusItemViewModel } from "../focus/base_focus_item_view_model";
import { FocusDirection } from "../focus/focus_direction";
import { FocusItemWidget } from "../focus/focus_item_widget";
import { FocusListWidget } from "../focus/focus_list_widget";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { useFirstFocusOnce } from "../widget/first_focus_once";
import "./placeholder_page.css";

/**
 * Joins the focus system to the body: the flag given at construction is the request for focus, and
 * the callback tells the body that focus has come.
 */
class PlaceholderItemViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly label: string,
    first: boolean,
    private readonly focused: () => void,
  ) {
    // The base constructor has to run before needFirstFocus can be set on this.
    super();
    this.needFirstFocus = first;
  }

  override onFocus(): void {
    this.focused();
  }
}

/**
 * The position here is also the item's key and focus index, and position 0 is the one that asks
 * for the first focus.
 */
const LABELS = ["按钮一", "按钮二"];

function item(label: string, index: number, focused: boolean): ReactNode {
  return (
    <div
      className={focused ? "placeholder-item focused" : "placeholder-item"}
      data-testid="placeholder-item"
      data-index={index}
      data-focused={focused ? "true" : "false"}
    >
      {label}
    </div>
  );
}

/**
 * The content of a page whose screen is not built yet: its title, a line of detail and a row of two
 * focusable items (the first takes the focus when the page first builds).
 */
export function PlaceholderPageBody(props: { title: string; detail?: string }): ReactNode {
  // The converter reads pending each time it makes a model, so the request reflects the handle's
  // state at that moment.
  const first = useFirstFocusOnce(() => true);
  return (
    <main className="placeholder-page">
      <h1 data-testid="page-title">{props.title}</h1>
      {props.detail !== undefined && <p data-testid="page-detail">{props.detail}</p>}
      <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.refreshParent}>
        <div className="placeholder-items">
          {LABELS.map((label, i) => (
            <FocusItemWidget<PlaceholderItemViewModel>
              key={i}
              index={i}
              tag={FocusNodeTag.refresh}
              converter={() => new PlaceholderItemViewModel(label, i === 0 && first.pending, () => first.done())}
              normalBuilder={() => item(label, i, false)}
              focusBuilder={() => item(label, i, true)}
            />
          ))}
        </div>
      </FocusListWidget>
    </main>
  );
}
