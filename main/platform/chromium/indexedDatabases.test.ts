import { afterEach, describe, expect, it, vi } from "vitest";
import { clearOriginDatabases } from "./indexedDatabases";

const never = () => new Promise<never>(() => undefined);

describe("clearing a window's indexed databases", () => {
  afterEach(() => vi.useRealTimers());

  it("takes Chromium's clearing when it answers, without asking the page", async () => {
    const inPage = vi.fn(async () => []);
    const diagnose = vi.fn();
    await clearOriginDatabases({ byBrowser: async () => ({}), inPage, diagnose });
    expect(inPage).not.toHaveBeenCalled();
    expect(diagnose).not.toHaveBeenCalled();
    await expect(clearOriginDatabases({ byBrowser: () => Promise.reject(new Error("gone")), inPage, diagnose })).rejects.toThrow("gone");
  });

  it.each([
    ["the page deletes them", async () => [], undefined],
    ["a connection keeps one", async () => ["cache"], "Could not delete the indexed databases cache: still in use"],
    ["the page does not answer either", never, "Could not delete the indexed databases: the window does not answer"],
  ])("after Chromium's clearing hangs, %s", async (_, inPage, failure) => {
    vi.useFakeTimers();
    const diagnose = vi.fn();
    const clearing = clearOriginDatabases({ byBrowser: never, inPage, diagnose, limitMs: 1_000 });
    const outcome = clearing.then(
      () => undefined,
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(diagnose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBe(failure);
    expect(diagnose).toHaveBeenCalledWith("clearing the indexed databases took longer than 1000 ms; the page deletes them itself");
  });
});
