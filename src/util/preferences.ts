/**
 * Key-value preferences: the app's small persistent settings (user record, update offer, debug
 * switches, search history, the cookie jar). Asynchronous like the platform store it stands for, so
 * callers never depend on a synchronous read.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, without the storage prefix. */
  keys(): Promise<string[]>;
}

/** The raw text storage under a preference set: localStorage in the web view, a map in tests. */
interface TextStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** Values are stored as JSON so that a boolean, a number and a text stay distinct. */
class JsonPreferences implements Preferences {
  constructor(private readonly storage: TextStorage) {}

  private read(key: string): unknown {
    const raw = this.storage.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    this.storage.set(key, JSON.stringify(value));
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === "string" ? v : null);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === "boolean" ? v : null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  getInt(key: string): Promise<number | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === "number" && Number.isSafeInteger(v) ? v : null);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }
  remove(key: string): Promise<void> {
    this.storage.remove(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve(this.storage.keys());
  }
}

const PREFIX = "lumora.";

/** Preferences in the web view's localStorage, under a prefix of their own. */
export class LocalStoragePreferences extends JsonPreferences {
  constructor(storage: Storage = globalThis.localStorage) {
    super({
      get: (k) => storage.getItem(PREFIX + k),
      set: (k, v) => storage.setItem(PREFIX + k, v),
      remove: (k) => storage.removeItem(PREFIX + k),
      keys: () => {
        const out: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k !== null && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
        }
        return out;
      },
    });
  }
}

/** Preferences in memory (tests; also a fallback when localStorage is unavailable). */
export class MemoryPreferences extends JsonPreferences {
  readonly map: Map<string, string>;
  constructor(map: Map<string, string> = new Map()) {
    super({
      get: (k) => map.get(k) ?? null,
      set: (k, v) => void map.set(k, v),
      remove: (k) => void map.delete(k),
      keys: () => [...map.keys()],
    });
    this.map = map;
  }
}

let current: Preferences | null = null;

/** The app's preferences: localStorage when the page has it, memory otherwise. */
export function preferences(): Preferences {
  if (!current) {
    let storage: Storage | undefined;
    try {
      storage = globalThis.localStorage;
    } catch {
      storage = undefined;
    }
    current = storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
  }
  return current;
}

/** Replaces the app's preferences (tests, or a host-backed store). */
export function setPreferences(p: Preferences | null): void {
  current = p;
}
