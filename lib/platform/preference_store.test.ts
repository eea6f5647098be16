/*
 * Checks a preference store that answers reads from memory and passes writes on to a backend. Most
 * tests give it a fake backend and seed its memory directly; one imports the module afresh and
 * runs over localStorage. Setters change memory at once and return a promise that follows the
 * backend's write, so a value can be read before that promise is awaited. The two-tab tests join
 * two stores through one shared map and watch callbacks, with a fake lock queue where both change
 * the same key at once.
 */
import { describe, expect, it, vi } from "vitest";
import { type PreferenceBackend, PreferenceStore } from "./preference_store";

/**
 * The entries go to the constructor as well as to loadAll, so a test can read without loading
 * first. Functions given in `backend` replace the defaults.
 */
function storeWith(stored: Record<string, string>, backend?: Partial<PreferenceBackend>) {
  const writes: [string, string][] = [];
  const fullBackend: PreferenceBackend = {
    loadAll: async () => new Map(Object.entries(stored)),
    write: async (key, value) => {
      writes.push([key, value]);
    },
    ...backend,
  };
  return { store: new PreferenceStore(fullBackend, new Map(Object.entries(stored))), writes };
}

describe("PreferenceStore", () => {
  // At most one getter answers for a stored text; the others report it absent instead of
  // converting it. 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to
  // 9007199254740992, so getInt refuses it rather than return a wrong value. One entry of another
  // type, as in ["a",1], refuses the whole list.
  it.each([
    // stored text, getInt, getBool, getString, getStringList
    ["7", 7, undefined, undefined, undefined],
    ["true", undefined, true, undefined, undefined],
    ['"text"', undefined, undefined, "text", undefined],
    ['["a","b"]', undefined, undefined, undefined, ["a", "b"]],
    ["[]", undefined, undefined, undefined, []],
    ["1.5", undefined, undefined, undefined, undefined],
    ["9007199254740993", undefined, undefined, undefined, undefined],
    ['["a",1]', undefined, undefined, undefined, undefined],
    ['{"a":1}', undefined, undefined, undefined, undefined],
    ["null", undefined, undefined, undefined, undefined],
    ["not json", undefined, undefined, undefined, undefined],
    ["", undefined, undefined, undefined, undefined],
  ])("reads %j as int %j, bool %j, string %j, list %j", (stored, int, bool, string, list) => {
    const { store } = storeWith({ key: stored });
    expect(store.getInt("key")).toEqual(int);
    expect(store.getBool("key")).toEqual(bool);
    expect(store.getString("key")).toEqual(string);
    expect(store.getStringList("key")).toEqual(list);
  });

  it("reads a missing key as absent", () => {
    const { store } = storeWith({});
    expect([store.getInt("x"), store.getBool("x"), store.getString("x"), store.getStringList("x")]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("sees a write at once and applies writes in the order issued", async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const { store } = storeWith(
      {},
      {
        // The slow write ends only when released, while the fast one needs no help: a store that
        // passed both on at once would let "fast" land first.
        write: (key, value) =>
          key === "slow"
            ? new Promise<void>((resolve) => {
                releaseFirst = () => {
                  order.push(`${key}=${value}`);
                  resolve();
                };
              })
            : Promise.resolve().then(() => {
                order.push(`${key}=${value}`);
              }),
      },
    );
    void store.setInt("slow", 1);
    const second = store.setStringList("fast", ["a"]);
    expect(store.getInt("slow")).toBe(1);
    expect(store.getStringList("fast")).toEqual(["a"]);
    // Gives the store's queue a turn to reach the slow write, which is what assigns releaseFirst.
    await Promise.resolve();
    releaseFirst();
    await second;
    expect(order).toEqual(["slow=1", 'fast=["a"]']);
  });

  it("goes on in memory when the backend fails", async () => {
    const { store } = storeWith({}, { write: vi.fn().mockRejectedValue(new Error("QuotaExceededError")) });
    await expect(store.setBool("flag", true)).resolves.toBeUndefined();
    expect(store.getBool("flag")).toBe(true);
    // A second write after the failed one shows that a rejection does not block the queue.
    await expect(store.setInt("count", 2)).resolves.toBeUndefined();
  });

  it("gives a caller a copy of a stored list", () => {
    const { store } = storeWith({ list: '["a"]' });
    store.getStringList("list")!.push("b");
    expect(store.getStringList("list")).toEqual(["a"]);
  });
});

describe("the store of the run", () => {
  it("loads what localStorage holds and writes JSON back", async () => {
    // The module keeps one store per run, so a fresh copy is needed for it to load the value
    // seeded below.
    vi.resetModules();
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.count", "3");
    const { getPreferences } = await import("./preference_store");
    const store = await getPreferences();
    expect(store.getInt("count")).toBe(3);
    await store.setStringList("names", ["Ana", "Bia"]);
    expect(localStorage.getItem("CapacitorStorage.names")).toBe('["Ana","Bia"]');
    expect(await getPreferences()).toBe(store);
  });
});

describe("two tabs over one storage", () => {
  /** Two tabs' stores over one localStorage, where each write reaches the other as a storage event. */
  function twoTabs({ lateEvents = false } = {}) {
    const shared = new Map<string, string>();
    const watchers: ((key?: string, encoded?: string | null) => void)[] = [];
    const tab = (index: number) => {
      const backend: PreferenceBackend = {
        // Each tab starts from its own copy, so it learns of the other's writes only through watch
        // or read.
        loadAll: async () => new Map(shared),
        read: async (key) => shared.get(key) ?? null,
        write: async (key, value) => {
          shared.set(key, value);
          for (const [other, changed] of watchers.entries()) {
            // As with the browser's storage events, the tab that wrote is not told.
            if (other === index) continue;
            // A browser tells the other tab a little later, as a task of its own.
            if (lateEvents) setTimeout(() => changed(key, value), 5);
            else changed(key, value);
          }
        },
        watch: (changed) => {
          watchers[index] = changed;
        },
      };
      return new PreferenceStore(backend, new Map(shared));
    };
    return { shared, a: tab(0), b: tab(1), watchers };
  }

  it("each reads the other's writes, so counting up from what it reads adds up", async () => {
    const { a, b, shared } = twoTabs();
    const heard: (string | undefined)[] = [];
    b.onChangedElsewhere((key) => heard.push(key));
    for (const store of [a, b, a])
      await store.setInt("partidasJogadas", (store.getInt("partidasJogadas") ?? 0) + 1);
    expect([a.getInt("partidasJogadas"), b.getInt("partidasJogadas"), shared.get("partidasJogadas")]).toEqual(
      [3, 3, "3"],
    );
    // Counting runs a: 1, b: 2, a: 3. Only the two writes by a are reported to b, not its own.
    expect(heard).toEqual(["partidasJogadas", "partidasJogadas"]);
  });

  it("forgets a value removed elsewhere, and reads everything again after a clear", async () => {
    const { a, shared, watchers } = twoTabs();
    await a.setInt("contCouple", 4);
    // A null value means the key was removed; a call without a key, as below, means the whole
    // storage was cleared.
    watchers[0]("contCouple", null);
    expect(a.getInt("contCouple")).toBeUndefined();
    shared.clear();
    shared.set("contFriends", "9");
    // Reading everything again is asynchronous, so the test subscribes first and waits for the
    // report, which names no key.
    const cleared = new Promise((resolve) => a.onChangedElsewhere(resolve));
    watchers[0]();
    expect(await cleared).toBeUndefined();
    expect(a.getInt("contFriends")).toBe(9);
  });

  it("add to one list at once without losing an entry, one at a time under a lock", async () => {
    // One queue for both tabs, as the browser's lock manager keeps one per origin.
    let queue: Promise<unknown> = Promise.resolve();
    const request = vi.fn((_name: string, work: () => Promise<unknown>) => {
      const turn = queue.then(work);
      // A failed turn still rejects for its caller, but the queue goes on to the next.
      queue = turn.catch(() => {});
      return turn;
    });
    vi.stubGlobal("navigator", { locks: { request } });
    try {
      const { a, b, shared } = twoTabs({ lateEvents: true });
      const add = (store: PreferenceStore, entry: string) =>
        store.change(["phrases"], () => {
          // The write is not awaited here: change itself must hold the lock until it is stored, or
          // the next tab would read a list without this entry.
          void store.setStringList("phrases", [entry, ...(store.getStringList("phrases") ?? [])]);
        });
      const entries = Array.from({ length: 20 }, (_, i) => `frase ${i}`);
      const results = await Promise.all(entries.map((entry, i) => add(i % 2 ? b : a, entry)));
      expect(results.every(Boolean)).toBe(true);
      expect(JSON.parse(shared.get("phrases")!).sort()).toEqual([...entries].sort());
      // This queue would serialise different names too, but real locks exclude each other only
      // under the same name.
      expect(new Set(request.mock.calls.map(([name]) => name)).size).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("tell a change the backend refused (storage full), and read the key as stored", async () => {
    const { store } = storeWith(
      { phrases: '["a"]' },
      {
        read: async () => '["a"]',
        write: async () => {
          throw new DOMException("full", "QuotaExceededError");
        },
      },
    );
    const stored = await store.change(["phrases"], () => {
      void store.setStringList("phrases", ["b", "a"]);
    });
    // Unlike a plain setter, which keeps the new value in memory, a refused change resolves to
    // false and falls back to the stored list.
    expect(stored).toBe(false);
    expect(store.getStringList("phrases")).toEqual(["a"]);
  });
});
