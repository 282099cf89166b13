/** Code off the first load: fetched once on the first `load`, and again after a failed fetch. */
export class CodeOnDemand<T> {
  private fetch: () => Promise<T>;
  private loading: Promise<T> | null = null;
  /** A `loadLater` waits for its callback. */
  private asked = false;
  /** The code once fetched. */
  loaded: T | null = null;

  constructor(private readonly fetchCode: () => Promise<T>) {
    this.fetch = fetchCode;
  }

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (code) => (this.loaded = code),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `use` with the code: within this call when the code is here, else once it has come. A failed
   * fetch gives what `failed` answers, or rejects without it.
   */
  use<R>(use: (code: T) => R | Promise<R>, failed?: (error: unknown) => R | Promise<R>): Promise<R> {
    if (this.loaded !== null) return Promise.resolve(use(this.loaded));
    return this.load().then(use, failed);
  }

  /**
   * Fetches the code when `schedule` runs its callback (the page's idle time, say), asking once: a
   * later call asks again only after a failed fetch.
   */
  loadLater(schedule: (run: () => void) => void): void {
    if (this.loaded !== null || this.loading !== null || this.asked) return;
    this.asked = true;
    schedule(() => {
      this.asked = false;
      this.load().catch(() => undefined);
    });
  }

  /** Tests: the code as before its first fetch, fetched next by `fetch`. */
  resetForTests(fetch: () => Promise<T> = this.fetchCode): void {
    this.fetch = fetch;
    this.loading = null;
    this.loaded = null;
    this.asked = false;
  }
}
