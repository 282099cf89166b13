import type { ReactNode } from "react";
import { FocusActionTag } from "../../domain/action/change_focus_action";
import { useViewContext, type ViewContext } from "../../route/view_context";
import { BaseFocusItemViewModel } from "../focus/base_focus_item_view_model";
import { FocusDirection } from "../focus/focus_direction";
import { FocusItemWidget } from "../focus/focus_item_widget";
import { FocusListWidget } from "../focus/focus_list_widget";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { focusStatics } from "../focus/focus_statics";
import { GlobalConfig } from "../../config/global_config";
import { textStyleCss } from "../theme/text_style";
import { useFirstFocusOnce } from "./first_focus_once";
import "./custom_dialog.css";

export interface CustomDialogProps {
  readonly leftBtn: string;
  readonly onLeft?: (context: ViewContext) => void;
  readonly rightBtn: string;
  readonly onRight?: (context: ViewContext) => void;
  readonly title: string;
}

class CustomDialogButtonViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly text: string,
    first: boolean,
    private readonly focused: () => void,
    private readonly action: (() => void) | undefined,
  ) {
    super();
    this.needFirstFocus = first;
  }

  override onFocus(): void {
    this.focused();
  }

  override onEnter(): void {
    this.action?.();
  }
}

function button(text: string, focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.firstLevelDarkTextStyle : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={focused ? "custom-dialog-btn focused" : "custom-dialog-btn"}
      data-focused={focused ? "true" : "false"}
    >
      <span className="custom-dialog-btn-text" style={textStyleCss(style)}>
        {text}
      </span>
    </div>
  );
}

/**
 * The modal two-button dialog: a title and a left and a right button in one row, drawn inside the
 * dialog layer's own focus root so the page below keeps its focus tree. OK on a button runs its
 * action with the dialog's view context; the dialog never closes itself (its opener's actions do).
 * When its opener asked for it, the left button takes the first focus and the dialog owns the focus
 * from then on.
 */
export function CustomDialog(props: CustomDialogProps): ReactNode {
  const context = useViewContext();
  // asked for by the dialog functions: the left button takes the first focus and the dialog owns it
  const leftFirst = useFirstFocusOnce(() => {
    if (!CustomDialog.sNeedLocDialogBottomFocus) return false;
    CustomDialog.sNeedLocDialogBottomFocus = false;
    focusStatics.sIsDialogOwnFocus = true;
    return true;
  });
  const { onLeft, onRight } = props;
  const items: [string, boolean, () => void, (() => void) | undefined][] = [
    [props.leftBtn, leftFirst.pending, () => leftFirst.done(), onLeft && (() => onLeft(context))],
    [props.rightBtn, false, () => {}, onRight && (() => onRight(context))],
  ];
  return (
    <div className="custom-dialog">
      <div className="custom-dialog-title">
        <span className="custom-dialog-title-text" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
          {props.title}
        </span>
      </div>
      <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.customDialogBtnContent}>
        <div className="custom-dialog-btns">
          {items.map(([text, first, focused, action], i) => (
            <FocusItemWidget<CustomDialogButtonViewModel>
              key={i}
              index={i}
              tag={FocusNodeTag.customDialogBtnContentItem}
              actionTag={FocusActionTag.custom_dialog_btn_item}
              needBubble={false}
              isSingleTrack={true}
              converter={() => new CustomDialogButtonViewModel(text, first && leftFirst.pending, focused, action)}
              normalBuilder={(_c, vm) => button(vm?.text ?? text, false)}
              focusBuilder={(_c, vm) => button(vm?.text ?? text, true)}
            />
          ))}
        </div>
      </FocusListWidget>
    </div>
  );
}

/** Set by the dialog functions: the next dialog's left button takes the first focus. */
CustomDialog.sNeedLocDialogBottomFocus = false;
