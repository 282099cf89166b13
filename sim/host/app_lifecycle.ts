import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";

export type SimLifecycleState = "paused" | "resumed";

/**
 * The app's foreground and background as a native host reports them on the system channel
 * ({"event": "lifecycle", "state": "paused" | "resumed"}): the app is paused while its page is hidden
 * or the native live room covers it, and resumed when neither holds. Only changes are sent.
 */
export class SimAppLifecycle {
  private pageHidden = false;
  private coveredByNative = false;
  private last: SimLifecycleState = "resumed";

  constructor(private readonly host: SimHost) {}

  get state(): SimLifecycleState {
    return this.last;
  }

  setPageHidden(hidden: boolean): void {
    this.pageHidden = hidden;
    this.update();
  }

  setCoveredByNative(covered: boolean): void {
    this.coveredByNative = covered;
    this.update();
  }

  private update(): void {
    const next: SimLifecycleState = this.pageHidden || this.coveredByNative ? "paused" : "resumed";
    if (next === this.last) return;
    this.last = next;
    this.host.emit(HostChannels.system, { event: "lifecycle", state: next });
  }
}

/** Follows the page's visibility (another tab or a minimised window is the app in the background). */
export function installAppLifecycle(host: SimHost, doc: Document): SimAppLifecycle {
  const lifecycle = new SimAppLifecycle(host);
  const follow = (): void => lifecycle.setPageHidden(doc.visibilityState === "hidden");
  doc.addEventListener("visibilitychange", follow);
  follow();
  return lifecycle;
}
