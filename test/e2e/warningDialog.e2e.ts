// The shell's warning dialog (the About box, "Cache migration failure") waits for the user; this test answers it as
// a user would, by clicking its button in the page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createChromiumShell, type ChromiumShell } from "../../main/platform/chromium/chromiumShell";

let shell: ChromiumShell | undefined;
let home: string | undefined;
afterEach(async () => {
  await shell?.app.quit();
  shell = undefined;
  if (home) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
  home = undefined;
});

describe("warning dialog", () => {
  it("stays until the user clicks OK", async () => {
    home = mkdtempSync(join(tmpdir(), "dovra-dialog-"));
    shell = createChromiumShell({
      appDir: home,
      bridgeScripts: { window: "", worker: "" },
      pwaAppUrl: "https://app.dovra.test/desktop",
      pwaRedirectUrl: "https://release.dovra.test",
      redirectAppUrl: false,
      argv: [],
      env: { HOME: home, PATH: process.env.PATH, DOVRA_CHROMIUM: process.env.DOVRA_CHROMIUM },
      command: [],
      exit: () => undefined,
    });
    shell.app.setUserDataDir(join(home, "user-data"));
    await shell.app.whenReady();
    let answered = false;
    const dialog = shell.app.showWarningDialog("Cache migration failure", "The cache could not be moved.").then(() => {
      answered = true;
    });
    const target = await waitForDialogPage(shell);
    await target.locator("#ok").waitFor();
    expect(await target.locator("body").innerText()).toContain("The cache could not be moved.");
    // Shown and waiting: nothing has answered it yet.
    await target.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(answered).toBe(false);
    // The click's answer closes the dialog's page, which may come before the driver has finished its click.
    await target.click("#ok").catch((error: unknown) => {
      if (!target.isClosed()) throw error;
    });
    await dialog;
    expect(answered).toBe(true);
    await expect.poll(() => target.isClosed()).toBe(true);
  });
});

/** The dialog's window, found by its title once its content is in. */
async function waitForDialogPage(shell: ChromiumShell): Promise<Page> {
  const context = shell.windows.currentContext()!;
  const find = async () => {
    for (const page of context.pages()) if ((await page.title().catch(() => "")) === "Cache migration failure") return page;
    return undefined;
  };
  await expect.poll(find, { timeout: 15_000 }).toBeDefined();
  return (await find())!;
}
