import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

/** The device the simulated host pretends to be. */
export const simDevice = {
  androidId: "5f3c9a1e7b2d4086",
  model: "Lumora SimBox 4K",
  release: "9",
  codename: "simbox",
};

/** The app package the simulated host pretends to run. */
export const simPackage = {
  appName: "鹿鸣直播TV",
  packageName: "com.corvane.lumorahd",
  versionName: "1.0.0",
  versionCode: 100,
};

/** A connectivity kind as the host reports it: "wifi", "mobile", "none" (any other text stands for other kinds). */
export type SimConnectivity = string;

/** A permission status as the host reports it. */
export type SimPermissionStatus = "granted" | "denied" | "permanentlyDenied";

/** The switches of the simulated device, for tests and for a person at the page. */
export interface SimSystemControls {
  /** false takes the network away ("none"); true gives back the last connected kind; a text sets that kind. */
  setNetwork(online: boolean | SimConnectivity): void;
  network(): SimConnectivity;
  setStoragePermission(status: SimPermissionStatus): void;
  /** What the user answers the next permission prompts: grant or deny. */
  setPermissionPromptAnswer(grant: boolean): void;
  /** How many permission prompts were shown. */
  permissionPrompts(): number;
  /** The exit code the client asked to end the app with; null while the app runs. */
  exitCode(): number | null;
}

/** What the simulated device does when the client ends the app: by default nothing but keeping the code. */
export interface SimSystemOptions {
  onExit?: (code: number) => void;
}

function permissionOf(args: unknown): string {
  const p = (args as { permission?: unknown } | null)?.permission;
  if (typeof p !== "string") throw new SimHostError("bad-args", '"permission" must be a text');
  if (p !== "storage") throw new SimHostError("bad-args", `unknown permission ${p}`);
  return p;
}

/**
 * Serves the system channel: device and package facts, the connectivity (with its change events
 * {"event": "connectivity", "type": kind}), the storage permission and the end of the app.
 */
export function registerSystemChannel(host: SimHost, options: SimSystemOptions = {}): SimSystemControls {
  let exitCode: number | null = null;
  let connectivity: SimConnectivity = "wifi";
  let lastConnected: SimConnectivity = "wifi";
  let storage: SimPermissionStatus = "denied";
  let grantOnPrompt = true;
  let prompts = 0;

  host.registerMethodChannel(HostChannels.system, (method, args) => {
    switch (method) {
      case "getDeviceInfo":
        return { ...simDevice };
      case "getPackageInfo":
        return { ...simPackage };
      case "getConnectivity":
        return connectivity;
      case "checkPermission":
        permissionOf(args);
        return storage;
      case "requestPermission":
        permissionOf(args);
        if (storage === "granted") return storage;
        if (storage === "denied") {
          prompts++;
          if (grantOnPrompt) storage = "granted";
        }
        return storage;
      case "exitApp": {
        const code = (args as { code?: unknown } | null)?.code;
        if (!Number.isInteger(code)) throw new SimHostError("bad-args", '"code" must be an integer');
        if (exitCode === null) {
          exitCode = code as number;
          options.onExit?.(exitCode);
        }
        return null;
      }
      default:
        throw new SimHostError("unimplemented", `system has no method ${method}`);
    }
  });

  return {
    setNetwork(online) {
      const next = online === true ? lastConnected : online === false ? "none" : online;
      if (next !== "none") lastConnected = next;
      if (next === connectivity) return;
      connectivity = next;
      host.emit(HostChannels.system, { event: "connectivity", type: next });
    },
    network: () => connectivity,
    setStoragePermission(status) {
      storage = status;
    },
    setPermissionPromptAnswer(grant) {
      grantOnPrompt = grant;
    },
    permissionPrompts: () => prompts,
    exitCode: () => exitCode,
  };
}

/** Alt+N toggles the network at the page, for a person trying the client. */
export function installNetworkToggleKey(controls: SimSystemControls, win: Window): () => void {
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!e.altKey || e.ctrlKey || e.metaKey || e.code !== "KeyN") return;
    e.preventDefault();
    e.stopImmediatePropagation();
    controls.setNetwork(controls.network() === "none");
    console.info(`sim host: network ${controls.network()}`);
  };
  win.addEventListener("keydown", onKeyDown, { capture: true });
  return () => win.removeEventListener("keydown", onKeyDown, { capture: true });
}

/**
 * The app has ended: a black screen that says so covers the page and takes every key, as the
 * launcher would once the process is gone.
 */
/**
 * Shows, as the system's installer would, that a downloaded package is being installed: a banner
 * at the top of the page for five seconds; the app keeps running below it.
 */
export function showInstalling(doc: Document, fileName: string): void {
  const el = doc.createElement("div");
  el.dataset.testid = "sim-installing";
  el.setAttribute(
    "style",
    "position:fixed;left:0;right:0;top:0;z-index:2147483500;padding:24px;background:#1f6f43;color:#fff;" +
      "text-align:center;font:32px 'Noto Sans CJK SC',sans-serif;",
  );
  el.textContent = `系统安装程序：正在安装 ${fileName.replace(/^\//, "")}`;
  doc.body.append(el);
  setTimeout(() => el.remove(), 5000);
}

export function showAppClosed(doc: Document, win: Window, code: number): void {
  const el = doc.createElement("div");
  el.dataset.testid = "sim-app-closed";
  el.setAttribute(
    "style",
    "position:fixed;inset:0;z-index:2147483600;background:#000;color:#888;display:flex;align-items:center;" +
      "justify-content:center;font:32px 'Noto Sans CJK SC',sans-serif;",
  );
  el.textContent = `应用已退出（退出码 ${code}）`;
  doc.body.append(el);
  win.addEventListener(
    "keydown",
    (e) => {
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
  console.info(`sim host: the app exited with code ${code}`);
}
