// A German user's window, started on a German system: the calendar, the sidebar with a running tracking, the
// time-entry editor and the settings pages show no text of the English catalog that has a German one.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { parsePo } from "../../scripts/i18n/po";
import { appLauncher, eventually, repoRoot, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const user = { email: "deutsch@dovra.test", password: "richtiges pferd batterie" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Dora", lastName: "Deutsch", locale: "de-DE" });
  activityId = backend.createActivity(id, { name: "Tiefe Arbeit" }).id;
  backend.createActivity(id, { name: "Besprechungen" });
});
afterAll(() => backend?.close());

const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);

/**
 * The English texts that must not show: the catalog's whole texts (no placeholders, plurals or element tags) whose
 * German differs, so names shared by both languages ("Tracker", "Support") are not counted.
 */
function englishOnlyTexts(): Set<string> {
  const read = (name: string) => parsePo(readFileSync(join(repoRoot, "locales", name), "utf8"), name);
  const german = new Map(read("de.po").entries.map((entry) => [`${entry.msgctxt}\u001f${entry.msgid}`, entry.msgstr]));
  const texts = new Set<string>();
  for (const entry of read("en.po").entries) {
    if (/[{<]/.test(entry.msgid)) continue;
    const translated = german.get(`${entry.msgctxt}\u001f${entry.msgid}`);
    if (translated && translated !== entry.msgstr) texts.add(entry.msgstr.trim());
  }
  return texts;
}

/** Every text a user sees on the page now: visible text nodes and the placeholders of visible fields. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      // Icon fonts draw their glyphs from ligature names.
      if (!text || !element || element.closest(".material-icons, [class*=icon-]") || !shown(element)) continue;
      texts.push(text);
    }
    for (const field of document.querySelectorAll("input[placeholder], textarea[placeholder]")) {
      if (shown(field)) texts.push((field as HTMLInputElement).placeholder.trim());
    }
    return texts;
  });
}

describe("a German user's screens", () => {
  it("show no English text on the calendar, the sidebar with a running tracking, the editor and the settings pages", async () => {
    const cookie = await client.signIn(user);
    const today = (hour: number) => {
      const time = new Date();
      time.setHours(hour, 0, 0, 0);
      return time.toISOString().slice(0, 23);
    };
    // The entry stays clear of the tracking the test starts now, whose block would lie over it and take the click.
    const hour = Math.abs(new Date().getHours() - 8) < 2 ? 12 : 8;
    const added = await client.send("POST", "/internal/v8/time-tracking/time-entries", { activityId: String(activityId), startedAt: today(hour), stoppedAt: today(hour + 1), note: { text: "" } }, cookie);
    expect(added.status).toBe(200);
    const entryId = String((added.json?.data ?? added.json)?.id ?? "");

    const { app } = apps.launch({ env: { LANGUAGE: "de_DE" } });
    const main = await app.page("index.html");
    await main.locator("#email-input").waitFor({ timeout: 45_000 });
    await fillField(main.locator("#email-input"), user.email);
    await fillField(main.locator("#password-input"), user.password);
    await main.locator("button[type=submit]").click();
    await main.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
    await main.waitForFunction(() => document.title === "DOVRA (ehemals Vantrell)");

    const english = englishOnlyTexts();
    expect(english.size).toBeGreaterThan(100);
    const found = new Map<string, Set<string>>();
    const seen = new Set<string>();
    const look = async (screen: string) => {
      for (const text of await visibleTexts(main)) {
        seen.add(text);
        if (english.has(text)) found.set(text, (found.get(text) ?? new Set()).add(screen));
      }
    };

    await main.locator("[data-testid=activity-entry]").first().waitFor({ timeout: 30_000 });
    await look("calendar");
    await main.locator("[data-testid=activity-entry]").filter({ hasText: "Tiefe Arbeit" }).first().click();
    await main.locator("[data-testid=ongoing-tracking-summary], [data-testid=running-block-stop]").first().waitFor({ timeout: 30_000 });
    await look("sidebar with a running tracking");

    expect(entryId).not.toBe("");
    {
      await main.locator(`.week-grid-0 [data-id="${entryId}"]`).first().click();
      await main.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
      await look("editor");
      await main.keyboard.press("Escape");
    }

    for (const [screen, hash] of [
      ["Quicktrack settings", "#/settings/quicktrack"],
      ["app settings", "#/settings/app"],
      ["tracker settings", "#/settings/devices"],
    ]) {
      await main.evaluate((address) => (location.hash = address), hash);
      let at = "";
      await eventually(async () => (at = await main.evaluate(() => location.hash)) === hash, 15_000).catch(() => {
        throw new Error(`the window stayed at ${at} instead of ${hash}`);
      });
      await main.locator("[data-testid=authenticated-content]").waitFor();
      // The page's own texts are drawn once its module has loaded.
      await main.waitForFunction(() => (document.querySelector("[data-testid=authenticated-content]") as HTMLElement | null)?.innerText.trim().length, undefined, { timeout: 15_000 });
      await look(screen);
    }

    // The screens were drawn, in German.
    expect([...seen]).toEqual(expect.arrayContaining(["Kalender", "Einstellungen", "Tiefe Arbeit"]));
    const report = [...found].map(([text, screens]) => `"${text}" on ${[...screens].join(", ")}`);
    expect(report).toEqual([]);
  }, 180_000);
});
