// The context database in real Chromium: the window's store and its database flow over the browser's own object
// database and Web Crypto (the full key derivation), with a page-local stand-in of the keychain. Contexts written
// there come back after the page is reloaded, and what is stored holds no application id or title in its bytes.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ORIGIN = "https://contexts.dovra.test";

const ENTRY = `
import { take } from "redux-saga/effects";
import { createAppStore } from "./renderer/app/store";
import { contextDatabaseFlow } from "./renderer/contextTracking/db/contextDatabaseFlow";
import { fetchContextTrackingItems, velmorEvent } from "./renderer/contextTracking/contextTrackingActions";
import { getDayKey } from "./common/calendar/dayKeys";
import { diem } from "./common/diem";

// The keychain's part: one secret text per id, kept across reloads of the page.
const secretHolder = {
  async getOrCreateSecret(id, length) {
    const kept = localStorage.getItem(id);
    if (kept !== null) return kept;
    const secret = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(length))));
    localStorage.setItem(id, secret);
    return secret;
  },
  async eraseSecret(id) {
    localStorage.removeItem(id);
    return true;
  },
};

const store = createAppStore();
const seen = [];
store.runSaga(function* () {
  while (true) seen.push((yield take("*")).type);
});
store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
store.runSaga(contextDatabaseFlow, "page-user", { factory: indexedDB, keyRange: IDBKeyRange, secretHolder });

window.contextPage = {
  fetched: () => seen.includes("contextTracking/FETCHED_ITEMS"),
  failed: () => seen.includes("contextTracking/FETCH_ITEMS_FAILED"),
  sample: (appId, name, title, url) => store.dispatch(velmorEvent({ appId, name, title, url })),
  // What a read of today's record gives, without touching the slice.
  storedToday: async () => {
    const now = diem.now();
    const answer = await store.dispatch(fetchContextTrackingItems.request({ range: diem.range(now.asStartOfDay(), now), dontStore: true }));
    const list = answer.response && answer.response.get ? answer.response.get(getDayKey(now)) : undefined;
    return list ? list.size : -1;
  },
  today: () => {
    const list = store.getState().contextTracking.contexts.get(getDayKey(diem.now()));
    return list ? list.toArray().map((item) => ({ appId: item.appId, name: item.name, titles: item.titles.toArray().map((title) => title.name) })) : [];
  },
};
`;

let script: string;
let browser: Browser;
beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});
afterAll(() => browser?.close());

async function contextPage(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/entry.js") return route.fulfill({ status: 200, contentType: "text/javascript", body: script });
    return route.fulfill({ status: 200, contentType: "text/html", body: `<!doctype html><title>contexts</title><script src="/entry.js"></script>` });
  });
  await page.goto(`${ORIGIN}/`);
  return page;
}

/** The raw values of the user's day records, as the browser stores them. */
function storedDays(page: Page) {
  return page.evaluate(
    () =>
      new Promise<Array<{ key: number; bytes: number[] | null }>>((resolve, reject) => {
        const open = indexedDB.open("vantrell.page-user");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction("contexts.items").objectStore("contexts.items").openCursor();
          const out: Array<{ key: number; bytes: number[] | null }> = [];
          all.onsuccess = () => {
            const cursor = all.result;
            if (!cursor) {
              db.close();
              resolve(out);
              return;
            }
            out.push({ key: cursor.key as number, bytes: cursor.value instanceof Uint8Array ? [...cursor.value] : null });
            cursor.continue();
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

describe("the context database in Chromium", () => {
  it("keeps the written contexts over a reload, as ciphertext", async () => {
    const page = await contextPage();
    await page.waitForFunction(() => (window as unknown as { contextPage?: { fetched(): boolean } }).contextPage?.fetched(), undefined, { timeout: 60_000 });
    const sample = (appId: string, name: string, title: string, url?: string) =>
      page.evaluate(([a, n, t, u]) => (window as unknown as { contextPage: { sample(...args: unknown[]): void } }).contextPage.sample(a, n, t, u), [appId, name, title, url] as const);
    await sample("org.example.Editor", "Secret Editor", "quarterly-plan.txt");
    await sample("org.example.Editor", "Secret Editor", "budget-draft.txt");
    await sample("org.example.Browser", "Browser", "Private page", "https://hidden.example/path");
    await sample("org.example.Mail", "Mail", "inbox");
    const written = [
      { appId: "org.example.Editor", name: "Secret Editor", titles: ["quarterly-plan.txt", "budget-draft.txt"] },
      { appId: "org.example.Browser", name: "Browser", titles: ["Private page"] },
    ];
    // Written once a read of today's record gives both closed contexts.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { contextPage: { storedToday(): Promise<number> } }).contextPage.storedToday()), { timeout: 30_000 })
      .toBe(2);

    await page.reload();
    await page.waitForFunction(() => (window as unknown as { contextPage?: { fetched(): boolean } }).contextPage?.fetched(), undefined, { timeout: 60_000 });
    expect(await page.evaluate(() => (window as unknown as { contextPage: { today(): unknown } }).contextPage.today())).toEqual(written);

    const days = await storedDays(page);
    expect(days.length).toBeGreaterThan(0);
    for (const { bytes } of days) {
      expect(bytes).not.toBeNull();
      const text = Buffer.from(bytes!).toString("latin1");
      for (const clear of ["org.example", "Secret Editor", "quarterly", "hidden.example", "Private page", "version"]) expect(text).not.toContain(clear);
    }
  }, 120_000);
});
