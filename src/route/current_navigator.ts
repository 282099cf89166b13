import type { AppNavigator } from "./app_navigator";

let current: AppNavigator | null = null;

/** The navigator of the running page stack, for code outside the views (host route pushes, test hooks). */
export const currentNavigator = {
  get(): AppNavigator | null {
    return current;
  },
  set(navigator: AppNavigator): void {
    current = navigator;
  },
  /** Forgets the navigator if it is still the current one. */
  clear(navigator: AppNavigator): void {
    if (current === navigator) current = null;
  },
};
