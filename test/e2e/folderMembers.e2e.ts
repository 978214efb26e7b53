// The folder editor's General and Members tabs end to end, as a new user reaches them: the real app, Chromium and the
// stand-in, the user a plain Member of a team. From the sidebar's "Add folder" he creates a team folder billed per
// member, saved with Ctrl+S, and lands on its first activity; he renames it inline; on Members the team Owner's row
// is marked and locked; an external guest he invites is pending, accepts over HTTP and appears without a reload, and
// upgrading and removing him reach the stand-in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "member@dovra.test", password: "correct horse battery" };
const owner = { email: "boss@dovra.test", password: "correct horse battery" };
const guest = { email: "guest@outside.test", password: "correct horse battery" };
const UP = "/internal/v8/user-profile";
let team = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const me = await backend.createUser({ ...user, firstName: "Mem", lastName: "Ber" });
  const boss = await backend.createUser({ ...owner, firstName: "Bo", lastName: "Ss" });
  await backend.createUser({ ...guest, firstName: "Gus", lastName: "Test" });
  team = backend.createTeam({ name: "Dovra", owner: boss.id, members: [{ userId: me.id, role: "Member" }] }).id;
});
afterAll(() => backend?.close());

describe("the folder editor's General and Members tabs", () => {
  it("creates a billed team folder, renames it, and invites, upgrades and removes a guest", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const session = await client.signIn(user);

    // Creation from the sidebar, saved with the shortcut.
    await main.getByRole("button", { name: "Add folder" }).click();
    await main.getByRole("menuitem", { name: "Create new folder" }).click();
    const title = main.getByPlaceholder("Enter a title for your folder...");
    await title.waitFor({ timeout: 45_000 });
    await title.fill("Client work");
    expect(await main.getByRole("checkbox", { name: "Workspace folder" }).getAttribute("aria-checked")).toBe("true");
    await main.getByRole("checkbox", { name: "Track billable time in this folder" }).click();
    await main.getByRole("combobox", { name: "Billing rule" }).click();
    await main.getByRole("option", { name: "per member" }).click();
    await main.getByRole("checkbox", { name: "Track hourly rates" }).click();
    await title.focus();
    await main.keyboard.press("Control+s");
    await main.waitForFunction(() => /\/space\/\d+\/activity\/add$/.test(location.hash), undefined, { timeout: 45_000 });
    const folderId = (await main.evaluate(() => location.hash)).match(/\/space\/(\d+)\//)![1]!;

    const folderOnStandIn = async () => ((await client.send("GET", `${UP}/folder/`, undefined, session)).json.data as any[]).find((f) => String(f.id) === folderId);
    expect((await folderOnStandIn())?.billing).toEqual(expect.objectContaining({ enabled: true, rule: "PER_MEMBER", hourlyRate: expect.objectContaining({ enabled: true }) }));
    const ownerSession = await client.signIn(owner);
    expect(JSON.stringify((await client.send("GET", `${UP}/subscription/${team}/folders`, undefined, ownerSession)).json)).toContain(folderId);

    // An inline rename on General reaches the stand-in.
    await main.getByRole("tab", { name: /^General/ }).click();
    const name = main.locator("#space-name-input");
    await name.click();
    await name.fill("Client projects");
    await name.press("Enter");
    await expect.poll(async () => (await folderOnStandIn())?.name, { timeout: 45_000 }).toBe("Client projects");

    // Members: the team Owner's row is marked and locked; a guest invited by address is pending.
    await main.getByRole("tab", { name: /^Members/ }).click();
    const ownerRow = main.locator(`[data-member="${owner.email}"]`);
    await ownerRow.getByText("Owner", { exact: true }).waitFor({ timeout: 45_000 });
    expect(await ownerRow.getByRole("combobox").isDisabled()).toBe(true);
    await main.getByRole("button", { name: "Add member" }).click();
    const dialog = main.getByRole("dialog", { name: "Add to folder" });
    await dialog.getByRole("textbox").first().pressSequentially("guest@outside.test,");
    await dialog.getByRole("button", { name: "Invite" }).click();
    const guestRow = main.locator('[data-member="guest@outside.test"]');
    await guestRow.getByText("Pending", { exact: true }).waitFor({ timeout: 45_000 });
    await guestRow.getByText("Guest", { exact: true }).waitFor({ timeout: 45_000 });
    const members = async () => (await client.send("GET", `${UP}/folder/${folderId}/members/`, undefined, session)).json.data;
    expect(JSON.stringify((await members()).pendingInvites)).toContain(guest.email);

    // The guest accepts with the mail's token over HTTP and appears as a member without a reload.
    const mails = (await client.send("GET", `/__outbox?email=${encodeURIComponent(guest.email)}`)).json.mails as { token: string; route: string }[];
    const token = mails.find((mail) => mail.route.includes("shared-spaces"))!.token;
    const guestSession = await client.signIn(guest);
    expect((await client.send("POST", `${UP}/folder/members/accept-invite`, { code: token }, guestSession)).status).toBe(200);
    await guestRow.getByText("Gus Test", { exact: true }).waitFor({ timeout: 45_000 });
    await guestRow.getByText("Guest", { exact: true }).waitFor({ timeout: 45_000 });

    // Upgrading and removing him reach the stand-in.
    await guestRow.getByRole("combobox").click();
    await main.getByRole("option", { name: /Full access/ }).click();
    await main.getByText(`${guest.email} upgraded to "Full access" in this folder`).waitFor({ timeout: 45_000 });
    const guestMember = async () => ((await members()).members as any[]).find((m) => m.email === guest.email);
    await expect.poll(async () => (await guestMember())?.role, { timeout: 45_000 }).toBe("Supervisor");
    await guestRow.getByRole("combobox").click();
    await main.getByRole("option", { name: "Remove from Folder" }).click();
    const confirm = main.getByRole("alertdialog", { name: "Remove Member" });
    await confirm.getByRole("button", { name: "Remove Member" }).click();
    await expect.poll(async () => (await guestMember()) === undefined, { timeout: 45_000 }).toBe(true);
    await guestRow.waitFor({ state: "detached", timeout: 45_000 });
  });
});
