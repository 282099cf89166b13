/** Code off the first load: fetched once on the first `load`, and again after a failed fetch. */
export class CodeOnDemand<T> {
  private fetch: () => Promise<T>;
  private loading: Promise<T> | null = null;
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

  /** Tests: the code as before its first fetch, fetched next by `fetch`. */
  resetForTests(fetch: () => Promise<T> = this.fetchCode): void {
    this.fetch = fetch;
    this.loading = null;
    this.loaded = null;
  }
}
