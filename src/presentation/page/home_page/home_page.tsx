import { useEffect, useState } from "react";
import { settings } from "../../../config/settings";
import { HostChannels } from "../../../platform/host_channels";
import { MethodChannel } from "../../../platform/method_channel";
import { PlatformException } from "../../../platform/platform_exception";
import { listenRemoteKeys } from "../../../platform/remote_keys";
import { HomePageLoadAction } from "../../../domain/action/home_page_load_action";
import { LoadGrayFeatureAction } from "../../../domain/action/load_gray_feature_action";
import { StoreContainer } from "../../../domain/store_container";

// Interim home page: shows that the host bridge and the platform both answer. The real home page replaces it.

type Answer = { state: "pending" } | { state: "ok"; text: string } | { state: "error"; text: string };

function failure(e: unknown): string {
  return e instanceof PlatformException ? `${e.code}: ${e.message}` : String(e);
}

async function readDevice(): Promise<string> {
  const d = await new MethodChannel(HostChannels.system).invokeMethod<Record<string, unknown>>("getDeviceInfo");
  return `${String(d.model)} · Android ${String(d.release)} · ${String(d.androidId)}`;
}

async function readPlatform(): Promise<string> {
  const param = JSON.stringify({
    key: { module: "vrk.homepage_srf_svr.DefObj", method: "GetH5HomePage", param: {} },
  });
  const url = `http://${settings.shareHost}/cgi-bin/vrk_async_fcgi?param=${encodeURIComponent(param)}`;
  const res = await new MethodChannel(HostChannels.http).invokeMethod<{ status: number; body: Uint8Array }>("request", {
    id: 1,
    method: "GET",
    url,
    headers: [],
    body: null,
  });
  const text = new TextDecoder().decode(res.body);
  return `HTTP ${res.status} · ${text.length > 160 ? text.slice(0, 160) + "…" : text}`;
}

function useAnswer(read: () => Promise<string>): Answer {
  const [answer, setAnswer] = useState<Answer>({ state: "pending" });
  useEffect(() => {
    let live = true;
    read().then(
      (text) => live && setAnswer({ state: "ok", text }),
      (e: unknown) => live && setAnswer({ state: "error", text: failure(e) }),
    );
    return () => {
      live = false;
    };
  }, [read]);
  return answer;
}

function line(label: string, a: Answer): string {
  if (a.state === "pending") return `${label}：请求中…`;
  return a.state === "ok" ? `${label}：${a.text}` : `${label}失败：${a.text}`;
}

export function HomePage() {
  const device = useAnswer(readDevice);
  const platform = useAnswer(readPlatform);
  const [lastKey, setLastKey] = useState<number | null>(null);
  useEffect(() => {
    // the home page's first attach loads its data and the staged-rollout configuration
    StoreContainer.instance.dispatch(HomePageLoadAction());
    StoreContainer.instance.dispatch(LoadGrayFeatureAction());
  }, []);
  useEffect(() => {
    const sub = listenRemoteKeys((code) => setLastKey(code));
    return () => sub.cancel();
  }, []);

  const overall =
    device.state === "error" || platform.state === "error"
      ? "error"
      : device.state === "ok" && platform.state === "ok"
        ? "ok"
        : "pending";
  const status = { error: "连接失败", ok: "主机与平台均已连通", pending: "正在连接…" }[overall];
  return (
    <main
      style={{
        fontFamily: '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", sans-serif',
        background: "#10131a",
        color: "#e8ecf4",
        position: "fixed",
        inset: 0,
        overflow: "auto",
        padding: "64px 96px",
      }}
    >
      <h1 style={{ fontSize: "56px", margin: "0 0 32px" }}>鹿鸣直播</h1>
      <p data-testid="status" data-state={overall} style={{ fontSize: "32px" }}>
        状态：{status}
      </p>
      <p data-testid="device" data-state={device.state} style={{ fontSize: "28px" }}>
        {line("设备信息", device)}
      </p>
      <p data-testid="platform" data-state={platform.state} style={{ fontSize: "28px", wordBreak: "break-all" }}>
        {line("平台应答", platform)}
      </p>
      <p data-testid="key" style={{ fontSize: "28px" }}>
        遥控按键：{lastKey === null ? "无" : lastKey}
      </p>
    </main>
  );
}
