import { useEffect, useState, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { LogUtil } from "../../../log/log_util";
import { errorMessage } from "../../../util/error_message";
import { getPackageInfo } from "../../../util/package_info";
import { textStyleCss } from "../../theme/text_style";
import "./about_us_content.css";

export const ABOUT_INTRO =
  "星澜电竞是澜岳旗下的移动电竞内容平台，为玩家提供移动电竞的一站式体验，手游赛事、直播、视频、礼包内容应有尽有。玩家可以参加官方组织的各级比赛获得丰厚的奖金和荣誉，还有最多的职业选手直播内容，为您提供最极致的手游乐趣！";

/** The installed version name once known; it keeps its value for the rest of the run. */
export let sVersionCode = "";

/** Tests: forget the version name. */
export function resetVersionCodeForTests(): void {
  sVersionCode = "";
}

function versionDetailWidget(): ReactNode {
  return (
    <div className="about-us-detail">
      <span style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>简介</span>
      <img className="about-us-logo" src="icons/launch_logo.png" alt="" data-testid="about-us-logo" />
      <p className="about-us-intro" style={{ ...textStyleCss(GlobalConfig.notLiveTips), lineHeight: 0.9 }}>
        {ABOUT_INTRO}
      </p>
    </div>
  );
}

/**
 * The about pane: "版本" with the installed version, the launch logo and the introduction. The first
 * pane of a run shows "版本" alone until the package information arrives.
 */
export function AboutUsContent(): ReactNode {
  const [version, setVersion] = useState(sVersionCode);
  useEffect(() => {
    let shown = true;
    getPackageInfo().then(
      (info) => {
        sVersionCode = info.versionName;
        if (shown) setVersion(sVersionCode);
      },
      (e: unknown) => LogUtil.e("about us: package info error: " + errorMessage(e)),
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div className="about-us-content" data-testid="about-us-content">
      <span className="about-us-version" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        {"版本" + version}
      </span>
      <div className="personal-setting-divider" />
      {versionDetailWidget()}
    </div>
  );
}
