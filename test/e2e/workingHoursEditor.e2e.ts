// The working-hours editor in the running app, as a new user finds it: the header's working total opens "My
// account" with the Working hours card, whose dialog saves a new week on the stand-in, which next week's total in the
// header then follows; Cancel changes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const user = { email: "editor.hours@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Ed", lastName: "Itor" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

describe("the working-hours editor", () => {
  it("saves 32 hours over Monday to Thursday from the account page's card, next week's total follows, and Cancel changes nothing", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator("[data-testid=total-working-hours]").click({ timeout: 30_000 });
    const card = main.locator("[data-testid=working-hours-card]");
    await card.getByText("Working hours", { exact: true }).waitFor({ timeout: 30_000 });
    await expect.poll(() => card.getByTestId("weekly-working-hours").textContent()).toBe("40");

    await card.getByRole("button", { name: "Edit working hours" }).click();
    const dialog = main.locator("#work-hours-settings-modal");
    await dialog.waitFor();
    await dialog.locator('[id="working-days.fri"]').click();
    await fillField(dialog.getByLabel("Working hours per week"), "32");
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    await main.getByText("Working hours saved").waitFor({ timeout: 30_000 });
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => card.getByTestId("weekly-working-hours").textContent()).toBe("32");

    const cookie = await standIn.signIn(user);
    const stored = await standIn.send("GET", "/internal/v8/user-profile/user/wh", undefined, cookie);
    expect(stored.json.data).toMatchObject({ mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: null });

    // Back in the calendar, next week's working total in the header is the new pattern's.
    await main.getByRole("button", { name: "Calendar", exact: true }).click();
    const total = main.locator("[data-testid=total-working-hours]");
    await total.waitFor({ timeout: 30_000 });
    await main.getByRole("button", { name: "Next period" }).click();
    await expect.poll(() => total.textContent(), { timeout: 30_000 }).toBe("32h 00m");
    await main.locator("[data-testid=working-hours-link]").click();
    await card.getByText("Working hours", { exact: true }).waitFor({ timeout: 30_000 });

    await card.getByRole("button", { name: "Edit working hours" }).click();
    await dialog.waitFor();
    await fillField(dialog.getByLabel("Working hours per week"), "20");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => card.getByTestId("weekly-working-hours").textContent()).toBe("32");
    const after = await standIn.send("GET", "/internal/v8/user-profile/user/wh", undefined, cookie);
    expect(after.json.data).toEqual(stored.json.data);
  });
});
