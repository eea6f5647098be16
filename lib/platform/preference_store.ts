import { nativePlatform } from "./native_runtime";
import { mirrored, mirroredValue, mirrorValue } from "./preference_mirror";

/** Where the encoded values live; the store keeps its own copy in memory. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  /** One key's encoding as stored now, or null; what `loadAll` read may be older where others write. */
  read?(key: string): Promise<string | null>;
  /** Completes once what was written can be read by every other writer. */
  settled?(): Promise<void>;
  /**
   * Tells of values that another writer (another tab) changed: a key and its new encoding, or null
   * when it was removed; no key when everything may have changed.
   */
  watch?(changed: (key?: string, encoded?: string | null) => void): void;
}

type Stored = number | boolean | string | readonly string[];

// The same keys as the Capacitor preferences plugin uses on the web, so either can read the other's data.
export const WEB_PREFIX = "CapacitorStorage.";

/** localStorage; the native shells install their own store instead. */
export const webPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) values.set(key.slice(WEB_PREFIX.length), value);
    }
    return values;
  },
  async write(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
    mirrorValue(key, value);
  },
  settled: mirrored,
  read: async (key) => (await mirroredValue(key)) ?? localStorage.getItem(WEB_PREFIX + key),
  // Another tab's writes arrive as storage events; a tab never hears its own.
  watch(changed) {
    if (typeof window === "undefined") return;
    window.addEventListener("storage", (event) => {
      if (event.storageArea !== localStorage) return;
      if (event.key === null) changed();
      else if (event.key.startsWith(WEB_PREFIX)) changed(event.key.slice(WEB_PREFIX.length), event.newValue);
    });
  },
};

function decode(encoded: string): unknown {
  try {
    return JSON.parse(encoded);
  } catch {
    return undefined;
  }
}

const decodeAll = (loaded: Map<string, string>) =>
  new Map([...loaded].map(([key, encoded]) => [key, decode(encoded)]));

// One name for every tab of the app: a change of stored values is made by one tab at a time.
const LOCK_NAME = "tevanu-preferences";

/** Runs `work` holding the store's lock across tabs, where the browser has Web Locks; else at once. */
function withStoreLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return typeof locks?.request === "function" ? (locks.request(LOCK_NAME, work) as Promise<T>) : work();
}

/**
 * Typed key-value store. Values are JSON; a missing key or a value of another
 * kind reads as absent, so foreign or corrupt data never reaches a caller.
 * Reads are served from memory, so a read after a write sees it at once, and
 * writes reach the backend one after another, in the order they were issued.
 */
export class PreferenceStore {
  private values: Map<string, unknown>;
  private pending: Promise<void> = Promise.resolve();
  /** Writes the backend refused so far. */
  private refused = 0;
  private readonly listeners = new Set<(key: string | undefined) => void>();

  constructor(
    private readonly backend: PreferenceBackend,
    loaded: Map<string, string>,
  ) {
    this.values = decodeAll(loaded);
    // Two tabs share one storage: what the other writes is read here too, so neither writes over it.
    backend.watch?.((key, encoded) => {
      if (key === undefined) {
        void backend.loadAll().then((all) => {
          this.values = decodeAll(all);
          this.tell(undefined);
        });
        return;
      }
      if (encoded === null || encoded === undefined) this.values.delete(key);
      else this.values.set(key, decode(encoded));
      this.tell(key);
    });
  }

  /** Calls `listener` with each key that another writer changed (none: maybe all); returns the unsubscribe. */
  onChangedElsewhere(listener: (key: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(key: string | undefined): void {
    for (const listener of this.listeners) {
      try {
        listener(key);
      } catch {
        // One listener's fault never keeps the others from hearing.
      }
    }
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) && value.every((entry) => typeof entry === "string") ? [...value] : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not a safe integer`);
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  /**
   * A read-modify-write of `keys` that no other tab's interleaves: under the store's lock, the keys
   * are read as stored now, `change` reads and sets them, and its writes are awaited. Resolves false
   * where the backend refused one of them (storage full); the keys then read as stored, as before.
   */
  async change(keys: readonly string[], change: () => void): Promise<boolean> {
    return withStoreLock(async () => {
      await this.reread(keys);
      const refusedBefore = this.refused;
      change();
      await this.flushed();
      // The lock goes to the next tab only once that tab can read what was written here.
      await this.backend.settled?.();
      if (this.refused === refusedBefore) return true;
      await this.reread(keys);
      return false;
    });
  }

  private async reread(keys: readonly string[]): Promise<void> {
    if (!this.backend.read) return;
    await this.flushed();
    for (const key of keys) {
      const encoded = await this.backend.read(key).catch(() => undefined);
      if (encoded === null) this.values.delete(key);
      else if (encoded !== undefined) this.values.set(key, decode(encoded));
    }
  }

  /** Completes when every write issued so far has been applied. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    // A failing backend (storage full, disabled, private mode) leaves the value in memory, for the run;
    // only `change` tells its caller.
    this.pending = this.pending
      .then(() => this.backend.write(key, encoded))
      .catch(() => {
        this.refused += 1;
      });
    return this.pending;
  }
}

let backend: PreferenceBackend = webPreferenceBackend;
let instance: Promise<PreferenceStore> | undefined;

async function open(): Promise<PreferenceStore> {
  requestPersistentStorage();
  let loaded = new Map<string, string>();
  try {
    loaded = await backend.loadAll();
  } catch {
    // Unreadable storage: go on with an empty store in memory.
  }
  return new PreferenceStore(backend, loaded);
}

let opened: PreferenceStore | undefined;

/** The one store of the run; completes once the stored values are loaded. */
export function getPreferences(): Promise<PreferenceStore> {
  instance ??= open().then((store) => {
    opened = store;
    return store;
  });
  return instance;
}

/** The store, where it is loaded already: a count can then go up in the same task as its cause. */
export function openedPreferences(): PreferenceStore | undefined {
  return opened;
}

/** Chooses where values live. Only before the store is first obtained. */
export function installPreferenceBackend(chosen: PreferenceBackend): void {
  if (instance) throw new Error("the preference store is already open");
  backend = chosen;
}

function requestPersistentStorage(): void {
  // So the browser does not evict the decks and counts under storage pressure.
  if (nativePlatform() || typeof navigator === "undefined") return;
  try {
    navigator.storage?.persist?.().catch(() => {});
  } catch {
    // A storage manager that throws at once must not keep the store from opening.
  }
}

/** One more, held at the largest integer the store keeps: a counter never stops a run. */
export const countedUp = (count: number): number => Math.min(count + 1, Number.MAX_SAFE_INTEGER);
