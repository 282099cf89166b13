/*
 * Draws the update tab's pane from the app's update slot and handles OK on its button. The pane
 * selects a view model from the store and shows either the offer with its button or a plain line
 * of text. The button looks up the download step when it is pressed, then opens the running
 * download's dialog or asks for confirmation first. When the pane finds the background step, it
 * announces that in a toast and dispatches Downloading, which is the step the button checks for.
 */
import { useLayoutEffect, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { AppDownloadInstallAction } from "../../../domain/action/personal_setting/app_update_action";
import { AppUpdateInfoState } from "../../../domain/model/app_update_info_state";
import { StateName } from "../../../domain/model/state_name";
import { UpdateApkStep } from "../../../domain/model/update_apk_step";
import { StoreContainer } from "../../../domain/store_container";
import { dialogTable } from "../../../route/dialog_table";
import { useViewContext, type ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { personalSettingPageStatics } from "../../page/personal_setting_page/personal_setting_statics";
import { pillButton } from "../pill_button";
import { Toast } from "../toast";
import {
  BACKGROUND_DOWNLOAD_TOAST,
  UPDATE_BUTTON_TEXT,
  UPDATE_CONFIRM_TITLE,
  UPDATE_LATEST_TEXT,
  updateContentEquals,
  updateContentFromStore,
} from "./update_view_models";
import "./update_content.css";

/** Delay from a build in the background-download step to its toast. */
const BACKGROUND_TOAST_DELAY_MS = 50;

/** The update button's model: no fields, so any two are equal; OK confirms and starts the download. */
export class UpdateBtnViewModel extends BaseFocusItemViewModel {
  constructor(private readonly context: ViewContext) {
    super();
  }

  /**
   * A download in progress goes straight to its dialog; any other step, or a missing slot, leads
   * to the confirmation.
   */
  override onEnter(): boolean {
    // Cleared before either dialog opens; the confirmation's left button sets it back to true.
    personalSettingPageStatics.sPersonalSettingResetForthFocus = false;
    // Read at the press, because the model carries no step and all its instances count as equal,
    // so a new step does not show up as a changed model.
    const step = StoreContainer.instance.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState)?.step;
    if (step === UpdateApkStep.Downloading) {
      dialogTable.get().showApkDownloadInstallDialog(this.context);
      return false;
    }
    RouteUtil.navigateToDownloadDialog(this.context, UPDATE_CONFIRM_TITLE, "确定", "取消", {
      leftClick: () => {
        personalSettingPageStatics.sPersonalSettingResetForthFocus = true;
      },
    });
    return false;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof UpdateBtnViewModel;
  }
}

function pill(focused: boolean): ReactNode {
  return pillButton(UPDATE_BUTTON_TEXT, focused, "update-apk-btn", "update-apk-btn");
}

/** The "升级更新" pill. */
export function UpdateApkBtn(): ReactNode {
  const context = useViewContext();
  return (
    <BaseFocusItemWidget<UpdateBtnViewModel>
      index={0}
      tag={FocusNodeTag.personalSettingRightContent}
      focusActionTag={FocusActionTag.personal_setting_right_content_update_apk}
      dataFromStore={() => new UpdateBtnViewModel(context)}
      normalWidget={() => pill(false)}
      focusWidget={() => pill(true)}
    />
  );
}

function getToUpdateWidget(title: string, content: string): ReactNode {
  return (
    <div className="update-content-offer">
      <span className="update-content-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        {title}
      </span>
      <span className="update-content-notes" style={textStyleCss(GlobalConfig.contentInfoBigStyle)}>
        {content}
      </span>
      <UpdateApkBtn />
    </div>
  );
}

/**
 * Holds no focus item, so without an offer the pane has nothing of its own to focus.
 */
function getUpdatedWidget(): ReactNode {
  return (
    <div className="update-content-latest">
      <span style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>{UPDATE_LATEST_TEXT}</span>
    </div>
  );
}

/**
 * The pane of the update tab: the offered update with its notes and the button, or "已是最新版本".
 * A build in the background-download step tells so in a toast and puts the step back to
 * downloading, so that the button reopens the download dialog.
 */
export function UpdateContent(): ReactNode {
  const context = useViewContext();
  // The comparison keeps the previous `vm` when a store change makes no difference to the pane,
  // which spares a render and a rerun of the effect below.
  const vm = useSelector(updateContentFromStore, updateContentEquals);
  useLayoutEffect(() => {
    // Also ends the cycle: the dispatch below leads to a new `vm` in the Downloading step, and the
    // effect's next run stops here.
    if (vm.step !== UpdateApkStep.BackgroundDownloading) return;
    // The timer is not cleared on a rerun or an unmount. The dispatch right after it changes the
    // step, so a cleanup that cleared it would drop the toast before its 50 ms were over.
    setTimeout(() => Toast.show(BACKGROUND_DOWNLOAD_TOAST, context, Toast.CENTER), BACKGROUND_TOAST_DELAY_MS);
    // Sent from an effect, after the commit, since a dispatch during rendering would update the
    // store while components are still reading it.
    StoreContainer.instance.dispatch(AppDownloadInstallAction(UpdateApkStep.Downloading, 0.0, ""));
  }, [vm, context]);
  return (
    <div className="update-content" data-testid="update-content" data-offer={vm.onOffer ? "true" : "false"}>
      {vm.onOffer ? getToUpdateWidget(vm.title, vm.content) : getUpdatedWidget()}
    </div>
  );
}
