import type { IDBPDatabase } from "idb";

type Idb = typeof import("idb");

/** The IndexedDB wrapper, loaded with the first database opened (no code of the start-up needs it sooner). */
let idb: Idb | null = null;

/** Opens a database of the given factory, running `upgrade` when it is new or older than `version`. */
export function openIdb(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, oldVersion: number) => void,
): Promise<IDBPDatabase> {
  return import("idb").then((loaded) => {
    idb = loaded;
    const request = factory.open(name, version);
    request.addEventListener("upgradeneeded", (event) => upgrade(request.result, event.oldVersion));
    return loaded.wrap(request) as Promise<IDBPDatabase>;
  });
}

/** The plain IndexedDB object behind a wrapped one (there is one only once a database is open). */
export const unwrapIdb: Idb["unwrap"] = ((wrapped: never) => idb!.unwrap(wrapped)) as Idb["unwrap"];
