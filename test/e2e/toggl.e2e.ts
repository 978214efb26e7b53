// Toggl from the integrations list in the real app against the stand-in: a wrong key is refused, the right one leads
// to the workspace choice, "Complete" imports its projects and the overview names it; deleting returns to the list.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { seedTogglAccount } from "../../backend/services/third-party/toggl";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const user = { email: "toggl.user@dovra.test", password: "correct horse battery" };
const TOKEN = "3f2a9c7e5b1d4f608a2c4e6b8d0f1a3c";

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Tog", lastName: "Gl" });
  seedTogglAccount(backend.providers, id, TOKEN, {
    workspaces: [
      { id: "9", name: "Team workspace", projects: [{ id: "p1", name: "Launch" }, { id: "p2", name: "Support" }] },
      { id: "10", name: "Side workspace", projects: [] },
    ],
  });
});
afterAll(() => backend?.close());

describe("connecting Toggl", () => {
  it("refuses a wrong key, imports the chosen workspace's projects with the right one, and deletes the connection", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
    await main.getByRole("button", { name: "Integrations", exact: true }).click();
    await main.getByRole("button", { name: "Toggl", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations/toggl/add", undefined, { timeout: 15_000 });

    const key = main.getByLabel("Toggl API key");
    await fillField(key, "not the key");
    await main.getByRole("button", { name: "Next Step" }).click();
    await main.getByText("Authenticating with Toggl failed. Check the API key").waitFor({ timeout: 15_000 });
    expect(await key.inputValue()).toBe("not the key");

    await fillField(key, TOKEN);
    await main.getByRole("button", { name: "Next Step" }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations/toggl/add/complete", undefined, { timeout: 15_000 });
    await main.getByRole("combobox", { name: "Select Workspace to import" }).click();
    await main.getByRole("option", { name: "Team workspace" }).click();
    await main.getByRole("button", { name: "Complete" }).click();
    await main.getByText("Imported 2 new projects").waitFor({ timeout: 15_000 });
    await main.waitForFunction(() => location.hash === "#/settings/integrations/toggl/overview", undefined, { timeout: 15_000 });
    await main.waitForFunction(() => (document.querySelector("#toggl-workspace") as HTMLInputElement | null)?.value === "Team workspace", undefined, { timeout: 15_000 });

    await main.getByRole("button", { name: "Delete Integration" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Delete Integration" }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations", undefined, { timeout: 15_000 });
    await main.getByText("Deleted Toggl integration").waitFor({ timeout: 15_000 });
  });
});
