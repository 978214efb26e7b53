// The stored state through real restarts: a signed-in window writes its domains into its object database; started
// again while the stand-in's profile path answers 503, it starts offline from what it stored, and goes online once
// the fault is lifted. The status pills in the activity column show both.
import { randomUUID } from "node:crypto";
import { Agent, request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInFromPage, startStandIn } from "./harness";

let backend: RunningBackend;
let agent: Agent;
const user = { email: "stored@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn();
  agent = new Agent({ connect: { ca: backend.certificatePem } });
  await backend.createUser({ ...user, firstName: "Sto", lastName: "Red" });
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});

const apps = appLauncher(() => ({ backend }));

async function standIn(method: "POST" | "DELETE", path: string, body?: unknown) {
  const res = await request(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", clientid: randomUUID() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await res.body.text();
  return res.statusCode;
}

/** A stored record of the window's main database, or nothing yet. */
function storedRecord<T>(page: import("playwright-core").Page, store: string) {
  return page.evaluate(
    (store) =>
      new Promise<T | undefined>((resolve) => {
        const open = indexedDB.open("vantrell");
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction(store).objectStore(store).get("0");
          get.onsuccess = () => {
            db.close();
            resolve(get.result as never);
          };
          get.onerror = () => resolve(undefined);
        };
      }),
    store,
  );
}
const storedProfile = (page: import("playwright-core").Page) =>
  storedRecord<{ email?: string; intercomVerificationHash?: string }>(page, "userProfile");

describe("stored state", () => {
  it("starts offline from the stored state and goes online once the backend answers again", async () => {
    const first = apps.launch();
    const signInPage = await first.app.page("index.html");
    expect(await signInFromPage(signInPage, user)).toBe(200);
    await apps.quit(first.app);

    // Signed in and online: the store passes write the domains.
    const second = apps.launch({ profile: first.profile });
    const online = await second.app.page("index.html");
    const profile = await eventually(async () => {
      const record = await storedProfile(online);
      return record?.email === user.email ? record : undefined;
    }, 30_000);
    expect(profile!.intercomVerificationHash).toBe("");
    // The fetched ranges are stored as texts, so the next start knows which weeks it holds.
    const cache = await eventually(async () => {
      const record = await storedRecord<{ cachedRanges?: unknown[] }>(online, "timeEntryCache");
      return (record?.cachedRanges?.length ?? 0) > 0 ? record : undefined;
    }, 30_000);
    expect(cache!.cachedRanges!.every((range) => typeof range === "string")).toBe(true);
    await apps.quit(second.app);

    expect(await standIn("POST", "/__faults", { path: "/internal/v8/user-profile/user/profile/", status: 503 })).toBe(204);
    let lifted = false;
    try {
      const third = apps.launch({ profile: first.profile });
      const offline = await third.app.page("index.html");
      await offline.waitForSelector('[data-pill="wifiOffline"]', { timeout: 30_000 });
      // The current week holds no entries, but it was fetched whole before: offline it shows, without the overlay.
      await offline.locator(".weekly-view").waitFor({ timeout: 30_000 });
      expect(await offline.locator("[data-testid=weekly-view-no-data]").count()).toBe(0);
      expect(await standIn("DELETE", "/__faults")).toBe(204);
      lifted = true;
      // The reachability check tries again within seconds and finds the backend: "Back online".
      await offline.waitForSelector('[data-pill="wifiOnline"]', { timeout: 30_000 });
    } finally {
      if (!lifted) await standIn("DELETE", "/__faults");
    }
  });
});
