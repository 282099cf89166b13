import { memo, useCallback, useContext, useEffect, useRef, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { PlayerUrlChangeAction } from "../../../domain/action/player_actions";
import type { AppState } from "../../../domain/model/app_state";
import { HugeLiveCardInfo } from "../../../domain/model/huge_live_card_info";
import { PlayerInfo } from "../../../domain/model/player_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { PlayerType } from "../../../player/player_type";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { borderCss, boxShadowCss } from "../../theme/decoration";
import { textStyleCss } from "../../theme/text_style";
import { LiveVideoPlayer } from "../live_video_player";
import "./huge_living_card.css";

/** Sent after OK on the large card opened its room. */
export const HUGE_CARD_CLICK_REPORT_ID = "101003020197";

/** The large card: the previewed room of slot `HugeLiveCard`, and whether the home page is paused. */
export class HugeLivingCardViewModel extends BaseFocusItemViewModel {
  viewContext: ViewContext | null = null;

  constructor(
    readonly anchorName = "",
    readonly anchorFaceUrl = "",
    readonly title = "",
    readonly popularity = "",
    readonly playUrl = "",
    readonly cover = "",
    readonly anchorId = 0,
    readonly background = false,
  ) {
    super();
  }

  static fromStore(state: AppState | undefined): HugeLivingCardViewModel {
    const info = state?.fetchInfo(StateName.HugeLiveCard, HugeLiveCardInfo);
    if (info === undefined) return new HugeLivingCardViewModel();
    return new HugeLivingCardViewModel(
      info.anchorName,
      info.anchorFaceUrl,
      info.title,
      info.popularity,
      info.playUrl,
      info.cover,
      info.anchorId,
      info.background,
    );
  }

  /** Opens the previewed room in the host's native live room with its play address, then reports. */
  override onEnter(): void {
    if (this.viewContext === null) return;
    void RouteUtil.navigateToLiveRoom(this.viewContext, this.anchorId, this.cover, this.anchorName, {
      title: this.title,
      playUrl: this.playUrl,
    });
    void new ReportBuilder(HUGE_CARD_CLICK_REPORT_ID).report();
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof HugeLivingCardViewModel &&
      other.anchorName === this.anchorName &&
      other.anchorFaceUrl === this.anchorFaceUrl &&
      other.title === this.title &&
      other.popularity === this.popularity &&
      other.playUrl === this.playUrl &&
      other.cover === this.cover &&
      other.anchorId === this.anchorId &&
      other.background === this.background
    );
  }
}

/**
 * Points the shared player at the card's stream, unless the page is paused or the Player slot already
 * plays it. A card without a stream stops the preview, so no other room's video plays under it.
 */
export function switchPreview(vm: HugeLivingCardViewModel): void {
  if (!vm.background) {
    const playing = StoreContainer.instance.fetchInfo(StateName.Player, PlayerInfo)?.url ?? "";
    if (playing !== vm.playUrl) {
      StoreContainer.instance.dispatch(PlayerUrlChangeAction(vm.playUrl, PlayerType.homepage));
    }
  }
  LogUtil.i("fetchContent background: " + String(vm.background));
}

function onAvatarError(): void {
  // a missing avatar leaves the empty circle
}

function HugeCardContent(props: { vm: HugeLivingCardViewModel; focused: boolean }): ReactNode {
  const { vm, focused } = props;
  useEffect(() => switchPreview(vm));
  // The face is asked for once the step's frame is out, so its request is not part of the key's
  // work (the old face shows until the new one has loaded).
  const avatar = useRef<HTMLImageElement>(null);
  useEffect(() => {
    avatar.current!.src = vm.anchorFaceUrl;
  }, [vm.anchorFaceUrl]);
  const showsVideo = !vm.background && vm.playUrl !== "";
  const info = textStyleCss(GlobalConfig.hugeLiveCardAnchorNameStyle);
  return (
    <div className={focused ? "huge-card focused" : "huge-card"}>
      <div className={showsVideo ? "huge-card-preview playing" : "huge-card-preview"}>
        {!showsVideo && vm.cover ? <img className="huge-card-cover" src={vm.cover} loading="lazy" alt="" /> : null}
        {vm.background ? null : <LiveVideoPlayer playerType={PlayerType.homepage} />}
      </div>
      <div className="huge-card-info">
        <img
          className="huge-card-avatar"
          style={borderCss(GlobalConfig.headRoundBorderStyle)}
          ref={avatar}
          loading="lazy"
          onError={onAvatarError}
          alt=""
        />
        <div className="huge-card-texts">
          <span className="huge-card-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
            {vm.title}
          </span>
          <div className="huge-card-row">
            <span className="huge-card-anchor" style={info}>
              {vm.anchorName}
            </span>
            <span className="huge-card-popularity" style={info}>
              {vm.popularity}
            </span>
          </div>
        </div>
      </div>
      {focused ? (
        <div
          className="huge-card-highlight"
          style={{
            ...borderCss(GlobalConfig.highlightBorderStyle),
            ...boxShadowCss(GlobalConfig.highlightShadowStyle),
          }}
        />
      ) : null}
    </div>
  );
}

// both looks are the same component, so the player view stays mounted when the focus comes or goes
function normalWidget(_c: unknown, vm: HugeLivingCardViewModel | null): ReactNode {
  LogUtil.i("normalWidget");
  return vm === null ? null : <HugeCardContent vm={vm} focused={false} />;
}

function focusWidget(_c: unknown, vm: HugeLivingCardViewModel | null): ReactNode {
  LogUtil.i("focusWidget");
  return vm === null ? null : <HugeCardContent vm={vm} focused={true} />;
}

function HugeLivingCardView(): ReactNode {
  const viewContext = useContext(ViewContextReact);
  const fromStore = useCallback(
    (state: AppState | undefined) => {
      const vm = HugeLivingCardViewModel.fromStore(state);
      vm.viewContext = viewContext;
      return vm;
    },
    [viewContext],
  );
  useEffect(() => () => LogUtil.i("playerLog HugeLivingCard deactivate"), []);
  return (
    <BaseFocusItemWidget<HugeLivingCardViewModel>
      index={2}
      tag={FocusNodeTag.hugeLivingCard}
      enableBackBubble={true}
      dataFromStore={fromStore}
      focusActionTag={FocusActionTag.huge_living_card}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="huge-card-cell"
    />
  );
}

/** The large card that previews the current small card's stream through the host's video texture. */
export const HugeLivingCard = memo(HugeLivingCardView);
