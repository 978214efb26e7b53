// The lifetime of a component page file's Chromium: the entry bundled and the browser started once before the file's
// tests, the browser closed after them. Kept apart from componentPage.ts, which the benches also load outside Vitest.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

/** The accessibility scanner's script, for a page to add before it scans itself. */
export const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The bare page is no secure context, so it lacks the random ids that the analytics client's module makes at load;
 * counted ones stand in, ahead of the bundle.
 */
const COUNTED_RANDOM_IDS = `if (!crypto.randomUUID) { let n = 0; crypto.randomUUID = () => "00000000-0000-4000-8000-" + String(++n).padStart(12, "0"); }`;

export interface SceneBrowser {
  /** The started Chromium; read it inside the file's tests and hooks only. */
  readonly browser: Browser;
  /** The entry's bundle, for `page.addScriptTag`. */
  readonly script: string;
}

/** Registers the file's hooks; `randomIds` for entries whose modules need `crypto.randomUUID` as they load. */
export function sceneBrowser(entry: string, options: { randomIds?: boolean } = {}): SceneBrowser {
  let browser: Browser | undefined;
  let script = "";
  beforeAll(async () => {
    const bundle = await bundleEntry(entry);
    script = options.randomIds ? `${COUNTED_RANDOM_IDS}\n${bundle}` : bundle;
    browser = await launchTestBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("the scene's browser is read before the file's beforeAll started it");
      return browser;
    },
    get script() {
      return script;
    },
  };
}
