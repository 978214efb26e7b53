// A new user's first steps: a fresh profile lands on the sign-in page; once signed in, the start page is the
// calendar inside the signed-in layout, and it comes back after a restart without signing in again.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, makeProfile, repoRoot, serviceUrl, signInFromPage, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "demo@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Demo", lastName: "User" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

describe("first steps", () => {
  it("goes from the sign-in page to the signed-in start page, which a restart keeps", async () => {
    const profile = makeProfile();
    const first = apps.launch({ profile }).app;
    const main = await first.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 45_000 });

    expect(await signInFromPage(main, user)).toBe(200);
    // The address is replaced without a hash change: the signed-out window would otherwise send "#/" on to the
    // sign-in page before the reload, and a signed-in window stays on a sign-in page it is opened at. The reload is
    // the app's own: a page's reload after a user gesture asks the close question, which hides the main window.
    await main.evaluate(() => {
      history.replaceState(null, "", "#/");
      return (window as unknown as { ipc: { reload(): Promise<unknown> } }).ipc.reload();
    }).catch(() => undefined);
    await main
      .waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 })
      .catch(async (error: unknown) => {
        throw new Error(`${String(error)}; the window is at ${await main.evaluate(() => location.hash)}`);
      });
    // The session is in the browser's jar before the app quits, so the quit keeps it.
    await eventually(async () => (await (await first.browser()).contexts()[0]!.cookies(serviceUrl)).some((c) => c.name === "sessionToken"));
    await apps.quit(first);

    const second = apps.launch({ profile }).app;
    const again = await second.page("index.html");
    await again
      .waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 })
      .catch(async (error: unknown) => {
        throw new Error(`${String(error)}; the window is at ${await again.evaluate(() => location.hash)}`);
      });
    expect(await again.evaluate(() => document.querySelector("[data-testid=not-found]"))).toBeNull();
    const folder = join(repoRoot, "test-results", "journey");
    mkdirSync(folder, { recursive: true });
    await again.screenshot({ path: join(folder, "signed-in-start.png") });
    // two starts, each with the one-time migration's bounded wait and the login check
  }, 150_000);
});
