// The onboarding of a new account, tried as a new user would: registered through the sign-up screen of the real app,
// led through the wizard over the calendar with its live preview, and onboarded for good on the stand-in.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(async () => {
  await backend?.close();
});

const apps = appLauncher(() => ({ backend }));

async function register(page: Page, email: string) {
  await page.locator("#email-input").waitFor({ timeout: 30_000 });
  await page.getByText("Sign up", { exact: true }).click();
  await page.waitForFunction(() => location.hash === "#/register", undefined, { timeout: 30_000 });
  await fillField(page.locator("#email-input"), email);
  await fillField(page.locator("#password-input"), "a long password");
  await page.getByRole("button", { name: "Get Started With DOVRA" }).click();
}

const stored = (email: string) => {
  const user = backend.db.prepare("SELECT id, onboarding_state AS state FROM users WHERE email = ?").get(email) as { id: number; state: string | null };
  const folders = backend.db.prepare("SELECT id, name, icon, personal FROM folders WHERE user_id = ? ORDER BY id").all(user.id) as { id: number; name: string; icon: string }[];
  const activities = backend.db.prepare("SELECT name, folder_id AS folderId FROM activities WHERE user_id = ?").all(user.id) as { name: string; folderId: number }[];
  const tags = backend.db
    .prepare("SELECT label, kind, folder_id AS folderId FROM tags WHERE folder_id IN (SELECT id FROM folders WHERE user_id = ?)")
    .all(user.id) as { label: string; kind: string; folderId: number }[];
  return { state: user.state, folders, activities, tags };
};

describe("onboarding a new account", () => {
  it("leads a registered account through the wizard with its live preview, and shows it never again", async () => {
    const email = `newcomer-${Date.now()}@dovra.test`;
    const { app, profile } = apps.launch();
    const page = await app.page("index.html");
    await register(page, email);

    // The wizard covers the calendar.
    const wizard = page.locator(".onboarding-wizard");
    await wizard.waitFor({ state: "visible", timeout: 45_000 });
    await page.locator(".weekly-view").first().waitFor({ state: "attached", timeout: 30_000 });
    await wizard.getByText("What is your professional role?").waitFor();

    await wizard.getByText("On your own", { exact: true }).click();
    await wizard.getByText("Track billable and non-billable hours").click();
    await wizard.getByText("Automate time tracking as much as possible").click();
    await wizard.getByRole("button", { name: "Continue" }).click();

    // The folder: an icon picked, and the name shown by the preview as it is typed.
    const content = wizard.locator("[data-part=content-column]");
    const preview = wizard.getByTestId("app-demo-preview");
    const name = content.getByRole("textbox", { name: "Folder title" });
    await name.waitFor({ timeout: 30_000 });
    await content.getByRole("button", { name: "Icon" }).click();
    await page.getByRole("button", { name: "publish", exact: true }).click();
    await fillField(name, "");
    for (const typed of ["C", "Cl", "Client work"]) {
      await fillField(name, typed);
      await preview.locator(".sidebar").getByText(typed, { exact: true }).waitFor({ timeout: 15_000 });
    }
    await content.getByRole("button", { name: "Continue" }).click();

    // An activity, listed in the preview's sidebar.
    const activity = content.getByPlaceholder("Enter a name for your activity...");
    await fillField(activity, "Design");
    await activity.press("Enter");
    await preview.locator(".sidebar").getByText("Design", { exact: true }).waitFor({ timeout: 30_000 });
    await content.getByRole("button", { name: "Continue" }).click();

    // A tag, shown in the preview's running tracking.
    const tagInput = content.getByRole("textbox", { name: "Enter your tag starting with # or @" });
    await preview.getByText(/projectX/).first().waitFor({ timeout: 30_000 });
    await fillField(tagInput, "#review");
    await tagInput.press("Enter");
    await content.locator('[data-part="onboarding-tag"]').getByText("review").waitFor({ timeout: 30_000 });
    await preview.getByText(/review/).first().waitFor({ timeout: 30_000 });
    await content.getByRole("button", { name: "Continue" }).click();

    // The wizard is gone; the calendar's sidebar shows the named folder with its activity.
    await wizard.waitFor({ state: "detached", timeout: 30_000 });
    const sidebar = page.locator(".sidebar").first();
    await sidebar.getByText("Client work", { exact: true }).waitFor({ timeout: 30_000 });
    await sidebar.getByText("Design", { exact: true }).waitFor();

    const held = (await eventually(() => {
      const now = stored(email);
      return now.state === "Completed" ? now : undefined;
    }, 30_000))!;
    const folder = held.folders.find((entry) => entry.name === "Client work");
    expect(folder).toMatchObject({ icon: "e255" });
    expect(held.activities).toEqual([{ name: "Design", folderId: folder!.id }]);
    expect(held.tags).toEqual([{ label: "review", kind: "tag", folderId: folder!.id }]);

    // After a restart the account is onboarded: no wizard over the calendar.
    await apps.quit(app);
    const { app: again } = apps.launch({ profile });
    const restarted = await again.page("index.html");
    // The decision follows the fetched activities (the sidebar lists them) and the fetched profile.
    await restarted.locator(".sidebar").first().getByText("Design", { exact: true }).waitFor({ timeout: 45_000 });
    await restarted.waitForFunction(
      () => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).some((entry) => entry.name.includes("/user/profile/") && entry.responseEnd > 0),
      undefined,
      { timeout: 30_000 },
    );
    await restarted.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await restarted.locator(".onboarding-wizard").count()).toBe(0);
  });
});
