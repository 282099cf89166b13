/**
 * The backend environment switch as the request layer reads it: whether the test servers are in use,
 * and the restore of the stored switch that every request waits for before it picks its server.
 * The debug slot installs its own functions here; until then the formal environment holds.
 */
export interface DebugEnvSource {
  isDebugEnv(): boolean;
  restoreDebugFromLocal(): Promise<void>;
}

const standIn: DebugEnvSource = {
  isDebugEnv: () => false,
  restoreDebugFromLocal: () => Promise.resolve(),
};

let current: DebugEnvSource = standIn;

export function debugEnv(): DebugEnvSource {
  return current;
}

/** Installs the debug slot's switch (or a test's); null restores the formal stand-in. */
export function setDebugEnvSource(source: DebugEnvSource | null): void {
  current = source ?? standIn;
}
