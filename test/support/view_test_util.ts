import { act } from "@testing-library/preact";

/** Lets renders and the focus passes that follow them run (microtasks only; fake timers stay untouched). */
export async function settleMicrotasks(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/** Lets renders, focus passes and zero-delay timers run, a few rounds deep. */
export async function settleTasks(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }
}

/** A remote key as the keyboard sends it, then the renders it causes. */
export async function pressKey(key: string): Promise<void> {
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  await settleMicrotasks();
}
