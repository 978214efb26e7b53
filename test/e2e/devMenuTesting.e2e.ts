// The development menu of a testing build, started as `DOVRA_VARIANT=testing npm start` starts it: against a local
// stand-in its page comes from the app's own files through the testing release host, and the main window carries the
// orange button, its dialog and the hot keys.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { deployment } from "../../common/config";
import { appLauncher, eventually, repoRoot, signInThroughForm, startStandIn } from "./harness";

const testingDist = join(repoRoot, "dist-testing");
const user = { email: "tester@dovra.test", password: "correct horse battery" };
let backend: RunningBackend;

function buildTestingVariant(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(repoRoot, "node_modules", "tsx", "dist", "cli.mjs"), "scripts/build.ts", "--variant", "testing", "--out", "dist-testing"], {
      cwd: repoRoot,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`the testing build failed (${code}):\n${output}`))));
  });
}

beforeAll(async () => {
  await buildTestingVariant();
  // The testing build talks to the testing service host; its pages have the testing release host's origin.
  backend = await startStandIn({
    publicUrl: deployment.testingServiceUrls[0],
    appOrigin: new URL(deployment.testingReleaseHost).origin,
    cookieDomain: ".testing.dovra.test",
  });
  await backend.createUser({ ...user, firstName: "Tess" });
}, 240_000);
afterAll(() => backend?.close());

const apps = appLauncher(() => ({ backend, script: join(testingDist, "main", "start.js") }));

describe("development menu in a testing build", () => {
  it("shows the button and answers its hot keys, signed out and in the signed-in shell", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html", 45_000);
    await main.locator("#email-input").waitFor({ timeout: 45_000 });
    // Sent on from the release address to the testing release host, whose files are the app's own.
    expect(new URL(main.url()).origin).toBe(deployment.testingReleaseHost);
    const button = main.locator("[aria-label=dev-menu]");
    await button.waitFor({ state: "visible", timeout: 30_000 });

    // "Show / hide dev menu" takes the button away and brings it back.
    // A click on an empty corner gives the page the keyboard (the middle of the sign-in page is a sign-in button).
    await main.mouse.click(2, 2);
    await main.keyboard.press("Control+Shift+Z");
    await button.waitFor({ state: "detached" });
    await main.keyboard.press("Control+Shift+Z");
    await button.waitFor({ state: "visible" });
    // "Simulate going offline" reaches the store.
    await main.keyboard.press("Control+Shift+O");
    await eventually(() => /\bR, Action\] INTERNAL_OFFLINE\b/.test(app.logFile()), 30_000);
    await main.keyboard.press("Control+Shift+N");

    // Signed in, the shell with its navigation column carries the button too, and it opens the actions' dialog.
    await signInThroughForm(main, user);
    await main.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 30_000 });
    await button.click();
    await main.getByText("Simulate going offline").waitFor({ state: "visible" });
  }, 180_000);
});
