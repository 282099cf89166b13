import type { IDBPDatabase } from "idb";
import { openIdb, unwrapIdb } from "./idb_open";
import type { LogRecord } from "./log_record";
import type { LogRecordStore } from "./log_record_store";

const STORE = "batches";
const NEWEST_INDEX = "newest";

/** One write: the records of one flush, in call order, with the range of their times. */
interface Batch {
  id?: number;
  oldest: number;
  newest: number;
  records: LogRecord[];
}

/**
 * The log in IndexedDB. Each flush stores its records as one entry (keyed by an increasing id, so
 * entries keep the order of the calls) with an index on the time of its newest record: a single
 * structured clone per flush costs a sixth of one add per record on a throttled CPU.
 */
export class IdbLogRecordStore implements LogRecordStore {
  private db: IDBPDatabase | undefined;
  private readonly opening: Promise<IDBPDatabase>;

  constructor(factory: IDBFactory = indexedDB, name = "lumora_log") {
    // a web view may refuse IndexedDB outright: the open then fails, and with it every use of the
    // store; the log goes on
    this.opening = openIdb(factory, name, 1, (db) => {
      const store = db.createObjectStore(STORE, { keyPath: "id", autoIncrement: true });
      store.createIndex(NEWEST_INDEX, "newest");
    });
    this.opening.then(
      (db) => (this.db = db),
      () => undefined,
    );
  }

  /** Starts the write at once when the database is open, so that a write begun on page hide is not delayed. */
  add(records: readonly LogRecord[]): Promise<void> {
    if (records.length === 0) return Promise.resolve();
    if (this.db) return this.write(this.db, records);
    return this.opening.then((db) => this.write(db, records));
  }

  private write(db: IDBPDatabase, records: readonly LogRecord[]): Promise<void> {
    let oldest = Infinity;
    let newest = -Infinity;
    for (const r of records) {
      if (r.timeInMillis < oldest) oldest = r.timeInMillis;
      if (r.timeInMillis > newest) newest = r.timeInMillis;
    }
    const tx = db.transaction(STORE, "readwrite");
    unwrapIdb(tx.store).add({ oldest, newest, records: [...records] } satisfies Batch);
    return tx.done;
  }

  async between(startExclusive: number, endExclusive: number): Promise<LogRecord[]> {
    if (!(endExclusive > startExclusive)) return [];
    const db = await this.opening;
    const batches = (await db.getAllFromIndex(
      STORE,
      NEWEST_INDEX,
      IDBKeyRange.lowerBound(startExclusive, true),
    )) as Batch[];
    // the index orders by time; a clock set back must not reorder the calls
    batches.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    const found: LogRecord[] = [];
    for (const b of batches) {
      if (b.oldest >= endExclusive) continue;
      for (const r of b.records) if (r.timeInMillis > startExclusive && r.timeInMillis < endExclusive) found.push(r);
    }
    return found;
  }

  /** Deletes the entries whose newest record is older than the time. */
  async deleteOlderThan(timeInMillis: number): Promise<number> {
    const db = await this.opening;
    const tx = db.transaction(STORE, "readwrite");
    const keys = await tx.store.index(NEWEST_INDEX).getAllKeys(IDBKeyRange.upperBound(timeInMillis, true));
    const store = unwrapIdb(tx.store);
    for (const key of keys) store.delete(key);
    await tx.done;
    return keys.length;
  }
}
