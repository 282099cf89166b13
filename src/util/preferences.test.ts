import { describe, expect, it } from "vitest";
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from "./preferences";

class FakeStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
}

describe.each<[string, () => Preferences]>([
  ["memory", () => new MemoryPreferences()],
  ["localStorage", () => new LocalStoragePreferences(new FakeStorage())],
])("%s preferences", (_name, make) => {
  it("keep a text, a boolean and an integer apart", async () => {
    const p = make();
    await p.setString("s", "true");
    await p.setBool("b", false);
    await p.setInt("i", 42.9);
    expect([await p.getString("s"), await p.getBool("s"), await p.getBool("b"), await p.getInt("i")]).toEqual([
      "true",
      null,
      false,
      42,
    ]);
    expect(await p.getString("i")).toBeNull();
    await p.remove("s");
    expect(await p.getString("s")).toBeNull();
    expect((await p.keys()).sort()).toEqual(["b", "i"]);
  });
});

it("localStorage preferences keep to their prefix", async () => {
  const storage = new FakeStorage();
  storage.setItem("other", "x");
  storage.setItem("lumora.broken", "{");
  const p = new LocalStoragePreferences(storage);
  await p.setString("k", "v");
  expect(storage.getItem("lumora.k")).toBe('"v"');
  expect(await p.keys()).toEqual(["broken", "k"]);
  expect(await p.getString("broken")).toBeNull();
});
