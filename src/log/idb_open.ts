import { wrap, type IDBPDatabase } from "idb";

/** Opens a database of the given factory, running `upgrade` when it is new or older than `version`. */
export function openIdb(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, oldVersion: number) => void,
): Promise<IDBPDatabase> {
  const request = factory.open(name, version);
  request.addEventListener("upgradeneeded", (event) => upgrade(request.result, event.oldVersion));
  return wrap(request) as Promise<IDBPDatabase>;
}
