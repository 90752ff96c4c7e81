/*
 * Tests the localStorage backend together with `SharedPreferences`, since the stored form comes
 * from both: the backend puts its prefix on the key and the store puts a type tag on the value.
 * Cases that use the real localStorage clear it first, because it is shared between them.
 */
import { describe, expect, it } from "vitest";
import { LocalStoragePreferencesBackend } from "./preferencesBrowser";
import { SharedPreferences } from "./sharedPreferences";

describe("preferences in localStorage", () => {
  it("reads what the preferences plugin's web store saved, and lists only its keys", async () => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.launchNoticeShown", "b:true");
    // Lacks the prefix, so `keys` must skip it.
    localStorage.setItem("adPlaceholder.noFill", "interstitial");
    const backend = new LocalStoragePreferencesBackend();
    expect(await backend.keys()).toEqual(["launchNoticeShown"]);
    expect(await backend.get("launchNoticeShown")).toBe("b:true");
    expect(await backend.get("missing")).toBeNull();
    const store = await new SharedPreferences(backend).load();
    expect(store.getBool("launchNoticeShown")).toBe(true);
  });

  it("saves under the plugin's prefix, so a later load reads it back", async () => {
    localStorage.clear();
    const store = await new SharedPreferences(new LocalStoragePreferencesBackend()).load();
    await store.setString("lastPage", "12");
    expect(localStorage.getItem("CapacitorStorage.lastPage")).not.toBeNull();
    // A new instance has no cached load, so the value must come from localStorage and not from
    // memory.
    const again = await new SharedPreferences(new LocalStoragePreferencesBackend()).load();
    expect(again.getString("lastPage")).toBe("12");
  });

  it("rejects a write the browser refuses, so the store keeps its value", async () => {
    // An empty storage that loads normally and refuses only writes, so the rejection below comes
    // from `setString`.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as unknown as Storage;
    const store = await new SharedPreferences(
      new LocalStoragePreferencesBackend(() => full),
    ).load();
    await expect(store.setString("lastPage", "3")).rejects.toThrow();
    // Still unset, because the cache is updated only after the backend accepts the write.
    expect(store.getString("lastPage")).toBeUndefined();
  });
});
