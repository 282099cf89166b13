import type { HostSubscription } from "../../platform/event_channel";
import { listenSystemEvents } from "../../platform/system_events";
import { nameTable } from "../../util/name_table";

/** The app's states as the host reports them. */
export const AppLifecycleState = nameTable("", ["resumed", "inactive", "paused", "detached"]);
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const STATES = new Set<string>(Object.values(AppLifecycleState));

/** The state in a system-channel event {"event": "lifecycle", "state": "paused"}, or null for any other event. */
export function appLifecycleStateOf(value: unknown): AppLifecycleState | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as { event?: unknown; state?: unknown };
  return v.event === "lifecycle" && typeof v.state === "string" && STATES.has(v.state)
    ? (v.state as AppLifecycleState)
    : null;
}

/**
 * The app's foreground and background changes (the host sends "paused" when its native live room or
 * another app covers the web view, "resumed" when it comes back), told to observers in registration order.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;

  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle();
    return AppLifecycle._instance;
  }

  /** Tests: a fresh one on the next read. */
  static resetForTests(): void {
    AppLifecycle._instance = undefined;
  }

  private readonly observers: AppLifecycleObserver[] = [];

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }

  /** Hears the host's lifecycle events on the system channel. */
  listenToHost(): HostSubscription {
    return listenSystemEvents((value) => {
      const state = appLifecycleStateOf(value);
      if (state !== null) this.handleAppLifecycleStateChanged(state);
    });
  }
}
