// A bench entry bundled once and run in Node or in a blank Chromium page; the entry leaves its results' promise on a
// global of the given name.
import { bundleEntry, launchTestBrowser } from "../../test/e2e/componentPage";

/** In Node from the same bundle as the page's: the app's modules import style sheets, which only a bundle leaves out. */
export async function runBundleInNode<T>(entry: string, global: string): Promise<T> {
  let script = await bundleEntry(entry);
  // The bundle's first statement adds those sheets to a page; Node has none.
  if (script.startsWith("(() => { const style")) script = script.slice(script.indexOf("\n") + 1);
  new Function(script)();
  return await (globalThis as unknown as Record<string, Promise<T>>)[global];
}

/** In a blank Chromium page titled `title`; a page error that kept the entry from starting is thrown. */
export async function runBundleInBlankPage<T>(entry: string, global: string, title: string): Promise<T> {
  const script = await bundleEntry(entry);
  const browser = await launchTestBrowser();
  try {
    const page = await browser.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.setContent(`<!doctype html><title>${title}</title>`);
    // A blank page is no secure context, so it lacks the UUIDs the backend client names itself with.
    await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
    await page.addScriptTag({ content: script });
    const results = await page.evaluate((name) => (globalThis as unknown as Record<string, Promise<T> | undefined>)[name], global);
    if (!results) throw errors[0] ?? new Error("the page started no chart load");
    return results as T;
  } finally {
    await browser.close();
  }
}
