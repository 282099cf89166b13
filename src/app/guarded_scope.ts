import { stackOf } from "./crash_text";

export type ScopeErrorHandler = (error: unknown, stack: string | null) => unknown;

/**
 * Runs `body` in a guarded scope: an error it throws, and any error that later surfaces uncaught
 * (timers, promises nobody waits for, event listeners, host calls), goes to `onError`, and the app
 * keeps running. Returns once the body has run.
 */
export async function runGuarded(
  body: () => void | Promise<void>,
  onError: ScopeErrorHandler,
  target: Window = window,
): Promise<void> {
  const handle = (error: unknown): void => {
    try {
      void Promise.resolve(onError(error, stackOf(error))).catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  };
  target.addEventListener("error", (event: Event) => {
    if (!(event instanceof ErrorEvent)) return;
    event.preventDefault();
    handle(event.error ?? event.message);
  });
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handle(event.reason);
  });
  try {
    await body();
  } catch (error) {
    handle(error);
  }
}
