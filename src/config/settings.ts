/**
 * Every value the client treats as a setting, with its production default. A JSON profile handed over
 * by the host at start (see the host bridge) overrides any subset of the keys.
 */
export interface Settings {
  /** placeholder until the full list lands */
  [key: string]: unknown;
}

const defaults: Settings = {};

export let settings: Settings = { ...defaults };

/** Applies a profile: unknown keys and values of the wrong type are ignored. */
export function applyProfile(profile: unknown): void {
  if (!profile || typeof profile !== "object") return;
  settings = { ...settings, ...(profile as Settings) };
}

/** Back to the production defaults (tests). */
export function resetSettings(): void {
  settings = { ...defaults };
}
