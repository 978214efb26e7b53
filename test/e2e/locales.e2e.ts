// The language of the running app: the stored locale decides the window title and the menus at start, a language
// that the window reports is stored for the next start, and a window loads only the catalogs it activates.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type * as DBus from "dbus-next";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { BOUND_STORAGE_NAME, initializeGlobalStorage } from "../../main/storage/globalStorage";
import { FolderStore } from "../../main/storage/folderStore";
import {
  appLauncher,
  eventually,
  makeProfile,
  serviceUrl,
  signInThroughForm,
  standInAppLauncher,
  startStandIn,
  type Profile,
} from "./harness";
import { hasDbusDaemon, playTrayHost, privateBus } from "../../main/platform/linux/testing/sessionBus";

const hasDaemon = hasDbusDaemon;
const apps = standInAppLauncher();

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc; preferences: { locale: string } };

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** Plays the desktop's tray host and answers the labels of the app's tray menu, which the main catalog labels. */
async function trayMenuLabels(address: string): Promise<() => Promise<string[]>> {
  const { bus, registered } = await playTrayHost(address, cleanups);
  return async () => {
    const service = await eventually(() => registered[0]);
    const menu = (await bus.getProxyObject(service, "/MenuBar")).getInterface("com.canonical.dbusmenu");
    const [, layout] = (await menu.GetLayout!(0, -1, [])) as [number, [number, unknown, DBus.Variant[]]];
    return layout[2].map((child) => (child.value as [number, Record<string, DBus.Variant>])[1].label?.value as string);
  };
}

async function withStoredLocale(locale: string): Promise<Profile> {
  const profile = makeProfile();
  await initializeGlobalStorage(profile.userDataDir).setLastUsedLocale(locale);
  return profile;
}

/**
 * The locale the main process has stored, read straight from its file. A store of the test's own would first clear
 * the temporary files it finds, among them a write of the running app not yet renamed into place, and a read of a
 * missing value would write one: either could undo what the app stores while the test watches.
 */
async function storedLocale(profile: Profile): Promise<string | undefined> {
  const file = join(profile.userDataDir, BOUND_STORAGE_NAME, FolderStore.fileNameForKey("locale"));
  return readFile(file, "utf8").catch(() => undefined);
}

const titleOf = (page: Page, title: string) => page.waitForFunction((expected) => document.title === expected, title);
/** The catalog modules that the page has fetched (each locale's module is a script of its own). */
async function loadedCatalogs(page: Page): Promise<string[]> {
  const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname.split("/").pop() ?? ""));
  return ["en", "de", "zu-ZA"].filter((name) => scripts.some((file) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(file)));
}

describe("the language at start", () => {
  it.each([
    ["de", "DOVRA (ehemals Vantrell)", "Beenden"],
    ["zu-ZA", "DOVRA (ƒōŕmēŕĺŷ Vàńţŕēĺĺ)", "Ǫũĩţ"],
    ["en", "DOVRA (formerly Vantrell)", "Quit"],
  ])("a stored %s gives the window title and the menu in it", async (locale, title, quit) => {
    const env: Record<string, string> = {};
    let labels: (() => Promise<string[]>) | undefined;
    if (hasDaemon) {
      const address = await privateBus(cleanups);
      labels = await trayMenuLabels(address);
      env.DBUS_SESSION_BUS_ADDRESS = address;
    }
    const { app } = apps.launch({ profile: await withStoredLocale(locale), env });
    const main = await app.page("index.html");
    await titleOf(main, title);
    expect(await main.evaluate(() => (window as unknown as Win).preferences.locale)).toBe(locale);
    if (labels) expect((await labels())[1]).toBe(quit);
    // Only the activated catalog's module is fetched; a signed-out English window fetches it once the sign-in screen
    // has drawn with the code's own English texts.
    await expect.poll(() => loadedCatalogs(main), { timeout: 30_000 }).toEqual([locale]);
  });

  it("takes German from an Austrian system at the first start and stores it", async () => {
    const { app, profile } = apps.launch({ env: { LANGUAGE: "de_AT:en" } });
    const main = await app.page("index.html");
    await titleOf(main, "DOVRA (ehemals Vantrell)");
    expect(await storedLocale(profile)).toBe("de");
  });
});

describe("the popup's language", () => {
  it("starts in the launch locale and then follows the main window's user language, English while nobody is signed in", async () => {
    const { app } = apps.launch({ profile: await withStoredLocale("de") });
    const popup = await app.page("popup.html");
    await eventually(async () => (await loadedCatalogs(popup)).length === 2);
    expect(await loadedCatalogs(popup)).toEqual(["en", "de"]);
    // The popup keeps the title of its page.
    expect(await popup.title()).toBe("DOVRA Quick Track");
  });
});

describe("a language the window reports", () => {
  it("is stored by the main process once its catalog is active, so the next start opens in it", async () => {
    const profile = await withStoredLocale("en");
    const first = apps.launch({ profile }).app;
    const main = await first.page("index.html");
    await titleOf(main, "DOVRA (formerly Vantrell)");
    // What the window sends when the signed-in user's language differs from its launch locale.
    await main.evaluate(() => (window as unknown as Win).ipc.changeLocale("fr"));
    await main.evaluate(() => (window as unknown as Win).ipc.changeLocale("de"));
    await eventually(async () => (await storedLocale(profile)) === "de");
    await apps.quit(first);

    const second = apps.launch({ profile }).app;
    const again = await second.page("index.html");
    await titleOf(again, "DOVRA (ehemals Vantrell)");
    expect(await again.evaluate(() => (window as unknown as Win).preferences.locale)).toBe("de");
  });
});

describe("the signed-in user's language", () => {
  // A stand-in of its own, with a user whose profile says German.
  let backend: RunningBackend;
  const user = { email: "sprache@dovra.test", password: "correct horse battery" };
  beforeAll(async () => {
    backend = await startStandIn();
    await backend.createUser({ ...user, firstName: "Greta", locale: "de" });
  });
  afterAll(() => backend.close());
  const germanUserApps = appLauncher(() => ({ backend }));

  it("switches an English window to the profile's German, which the main process stores for the next start", async () => {
    const profile = await withStoredLocale("en");
    const first = germanUserApps.launch({ profile }).app;
    const main = await first.page("index.html");
    await titleOf(main, "DOVRA (formerly Vantrell)");
    await signInThroughForm(main, user);
    // Launched in English, the window follows the signed-in user's profile.
    await main.waitForFunction(() => (window as unknown as Win).preferences?.locale === "en", undefined, { timeout: 45_000 });
    await main.waitForFunction(() => document.title === "DOVRA (ehemals Vantrell)", undefined, { timeout: 45_000 });
    await eventually(async () => (await storedLocale(profile)) === "de", 30_000);
    await eventually(async () => (await (await first.browser()).contexts()[0]!.cookies(serviceUrl)).some((c) => c.name === "sessionToken"));
    await germanUserApps.quit(first);

    // The next start opens in German from its first paint, before any profile is fetched.
    const second = germanUserApps.launch({ profile }).app;
    const again = await second.page("index.html");
    await again.waitForFunction(() => (window as unknown as Win).preferences?.locale === "de", undefined, { timeout: 45_000 });
    await titleOf(again, "DOVRA (ehemals Vantrell)");
    expect(await loadedCatalogs(again)).toEqual(["de"]);
  }, 150_000);
});
