// A copy of the web's stored values in IndexedDB, read by a change under the store's lock. A tab's
// localStorage is a cache that hears other tabs' writes a little later: read right after another
// tab let the lock go, it may not have that tab's write yet. IndexedDB has no such cache.

const DATABASE = "tevanu-preferences";
const VALUES = "values";

let opened: Promise<IDBDatabase | undefined> | undefined;

function database(): Promise<IDBDatabase | undefined> {
  opened ??= new Promise((resolve) => {
    if (typeof indexedDB === "undefined") return resolve(undefined);
    try {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
      request.onblocked = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
  return opened;
}

function inTransaction<T>(mode: IDBTransactionMode, work: (values: IDBObjectStore) => IDBRequest<T>) {
  return database().then(
    (db) =>
      new Promise<T | undefined>((resolve) => {
        if (!db) return resolve(undefined);
        try {
          const transaction = db.transaction(VALUES, mode);
          const request = work(transaction.objectStore(VALUES));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onerror = () => resolve(undefined);
          transaction.onabort = () => resolve(undefined);
        } catch {
          resolve(undefined);
        }
      }),
  );
}

/** The value as last written by any tab, where the mirror has it; undefined where it has not. */
export async function mirroredValue(key: string): Promise<string | undefined> {
  const value = await inTransaction("readonly", (values) => values.get(key) as IDBRequest<unknown>);
  return typeof value === "string" ? value : undefined;
}

let written: Promise<void> = Promise.resolve();

/** Records a value written to localStorage, after those recorded before it; a failure leaves no copy. */
export function mirrorValue(key: string, encoded: string): void {
  written = written
    .then(() => inTransaction("readwrite", (values) => values.put(encoded, key)))
    .then(() => {});
}

/** Completes once every value recorded so far is committed, for every tab to read. */
export function mirrored(): Promise<void> {
  return written;
}
