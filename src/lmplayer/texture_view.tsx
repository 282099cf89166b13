import { useLayoutEffect, useRef } from "react";
import { LogUtil } from "../log/log_util";
import type { TextureRegion, VideoPlayerPlatform } from "./video_player_platform";

export interface TextureViewProps {
  textureId: number;
  platform: Pick<VideoPlayerPlatform, "setRegion">;
}

function regionOf(el: Element): TextureRegion {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * A transparent box the size of its parent; the host draws the texture behind the page there. The box
 * reads its place once when shown and again only when its size changes, and tells the host each time;
 * when it goes away it tells the host an empty region.
 */
export function TextureView({ textureId, platform }: TextureViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const report = () =>
      void platform
        .setRegion(textureId, regionOf(el))
        .catch((e: unknown) => LogUtil.w(`playerLog setRegion error: ${String(e)}`));
    report();
    // a box that goes away takes its picture with it: the host stops drawing the texture there
    const hide = () =>
      void platform
        .setRegion(textureId, { left: 0, top: 0, width: 0, height: 0 })
        .catch((e: unknown) => LogUtil.w(`playerLog setRegion error: ${String(e)}`));
    if (typeof ResizeObserver === "undefined") return hide;
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => {
      observer.disconnect();
      hide();
    };
  }, [textureId, platform]);
  return (
    <div ref={box} data-texture-id={textureId} style={{ width: "100%", height: "100%", background: "transparent" }} />
  );
}
