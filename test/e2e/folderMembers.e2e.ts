// The folder editor's General and Members tabs end to end, as a new user reaches them: the real app, Chromium and the
// stand-in, the user a plain Member of a team. From the sidebar's "Add folder" he creates a team folder with an icon of
// his choice, billed per member in dollars, saved with Ctrl+S, and lands on its first activity; he renames it inline;
// on Members the team Owner's row is marked and locked; he invites an external guest and picks a team mate in one go,
// both pending; the guest accepts over HTTP and appears without a reload, and his rate, his upgrade and his removal
// reach the stand-in. The team mate, joined with Personal access, signs in on a second profile, finds no row actions
// and leaves through General's "Leave Folder".
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "member@dovra.test", password: "correct horse battery" };
const owner = { email: "boss@dovra.test", password: "correct horse battery" };
const guest = { email: "guest@outside.test", password: "correct horse battery" };
const mate = { email: "pal@dovra.test", password: "correct horse battery" };
const UP = "/internal/v8/user-profile";
let team = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const me = await backend.createUser({ ...user, firstName: "Mem", lastName: "Ber" });
  const boss = await backend.createUser({ ...owner, firstName: "Bo", lastName: "Ss" });
  await backend.createUser({ ...guest, firstName: "Gus", lastName: "Test" });
  const pal = await backend.createUser({ ...mate, firstName: "Pal", lastName: "Friend" });
  team = backend.createTeam({ name: "Dovra", owner: boss.id, members: [{ userId: me.id, role: "Member" }, { userId: pal.id, role: "Member" }] }).id;
});
afterAll(() => backend?.close());

describe("the folder editor's General and Members tabs", () => {
  it("creates a billed team folder, renames it, invites a guest and a team mate, rates, upgrades and removes the guest; the mate leaves", async () => {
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
    await fillField(title, "Client work");
    // The icon picker opens on the current icon; the user picks its neighbour.
    await main.getByRole("button", { name: "Icon", exact: true }).click();
    await main.getByRole("button", { name: "print", exact: true }).click();
    await main.getByRole("button", { name: "print", exact: true }).waitFor({ state: "detached", timeout: 45_000 });
    expect(await main.getByRole("checkbox", { name: "Workspace folder" }).getAttribute("aria-checked")).toBe("true");
    await main.getByRole("checkbox", { name: "Track billable time in this folder" }).click();
    await main.getByRole("combobox", { name: "Billing rule" }).click();
    await main.getByRole("option", { name: "per member" }).click();
    await main.getByRole("checkbox", { name: "Track hourly rates" }).click();
    await main.getByRole("combobox", { name: "Currency" }).click();
    await main.getByRole("option", { name: "USD", exact: true }).click();
    await title.focus();
    await main.keyboard.press("Control+s");
    await main.waitForFunction(() => /\/space\/\d+\/activity\/add$/.test(location.hash), undefined, { timeout: 45_000 });
    const folderId = (await main.evaluate(() => location.hash)).match(/\/space\/(\d+)\//)![1]!;

    const folderOnStandIn = async () => ((await client.send("GET", `${UP}/folder/`, undefined, session)).json.data as any[]).find((f) => String(f.id) === folderId);
    expect((await folderOnStandIn())?.icon).toBe("e8ad");
    expect((await folderOnStandIn())?.billing).toEqual(expect.objectContaining({ enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } }));
    const ownerSession = await client.signIn(owner);
    expect(JSON.stringify((await client.send("GET", `${UP}/subscription/${team}/folders`, undefined, ownerSession)).json)).toContain(folderId);

    // An inline rename on General reaches the stand-in.
    await main.getByRole("tab", { name: /^General/ }).click();
    const name = main.locator("#space-name-input");
    await name.click();
    await fillField(name, "Client projects");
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
    // The team mate is offered below, unchecked; the Owner, already a member, is not.
    const pick = dialog.getByRole("checkbox", { name: "Pal Friend" });
    expect(await pick.getAttribute("aria-checked")).toBe("false");
    expect(await dialog.getByRole("checkbox", { name: "Bo Ss" }).count()).toBe(0);
    await pick.click();
    expect(await pick.getAttribute("aria-checked")).toBe("true");
    await dialog.getByRole("button", { name: "Invite" }).click();
    await main.getByText("2 invitations sent").waitFor({ timeout: 45_000 });
    await dialog.waitFor({ state: "detached", timeout: 45_000 });
    const guestRow = main.locator('[data-member="guest@outside.test"]');
    const mateRow = main.locator(`[data-member="${mate.email}"]`);
    await guestRow.getByText("Pending", { exact: true }).waitFor({ timeout: 45_000 });
    await guestRow.getByText("Guest", { exact: true }).waitFor({ timeout: 45_000 });
    await mateRow.getByText("Pending", { exact: true }).waitFor({ timeout: 45_000 });
    expect(await mateRow.getByText("Guest", { exact: true }).count()).toBe(0);
    const members = async () => (await client.send("GET", `${UP}/folder/${folderId}/members/`, undefined, session)).json.data;
    const pending = ((await members()).pendingInvites as { email: string; role: string }[]).map((invite) => [invite.email, invite.role]).sort();
    expect(pending).toEqual([
      [guest.email, "Contributor"],
      [mate.email, "Contributor"],
    ]);

    // The guest accepts with the mail's token over HTTP and appears as a member without a reload.
    const mails = (await client.send("GET", `/__outbox?email=${encodeURIComponent(guest.email)}`)).json.mails as { token: string; route: string }[];
    const token = mails.find((mail) => mail.route.includes("shared-spaces"))!.token;
    const guestSession = await client.signIn(guest);
    expect((await client.send("POST", `${UP}/folder/members/accept-invite`, { code: token }, guestSession)).status).toBe(200);
    await guestRow.getByText("Gus Test", { exact: true }).waitFor({ timeout: 45_000 });
    await guestRow.getByText("Guest", { exact: true }).waitFor({ timeout: 45_000 });

    // A rate typed on his row reaches the stand-in in cents.
    const rate = guestRow.locator("[data-part=rate] input");
    await rate.click();
    await fillField(rate, "42.5");
    await rate.press("Enter");
    const guestMember = async () => ((await members()).members as any[]).find((m) => m.email === guest.email);
    await expect.poll(async () => (await guestMember())?.billing?.hourlyRate, { timeout: 45_000 }).toBe(4250);
    // The row keeps the confirmed rate once the stored one comes back.
    await expect.poll(async () => Number(await rate.inputValue()), { timeout: 45_000 }).toBe(42.5);
    expect(await guestRow.locator("[data-part=rate]").innerText()).toContain("USD");

    // Upgrading and removing him reach the stand-in.
    await guestRow.getByRole("combobox").click();
    await main.getByRole("option", { name: /Full access/ }).click();
    await main.getByText(`${guest.email} upgraded to "Full access" in this folder`).waitFor({ timeout: 45_000 });
    await expect.poll(async () => (await guestMember())?.role, { timeout: 45_000 }).toBe("Supervisor");
    await guestRow.getByRole("combobox").click();
    await main.getByRole("option", { name: "Remove from Folder" }).click();
    const confirm = main.getByRole("alertdialog", { name: "Remove Member" });
    await confirm.getByRole("button", { name: "Remove Member" }).click();
    await expect.poll(async () => (await guestMember()) === undefined, { timeout: 45_000 }).toBe(true);
    await guestRow.waitFor({ state: "detached", timeout: 45_000 });

    // The team mate joins with Personal access through his mail's link, over HTTP.
    const mateMail = ((await client.send("GET", `/__outbox?email=${encodeURIComponent(mate.email)}`)).json.mails as { token: string; route: string }[]).find((mail) =>
      mail.route.includes("shared-spaces"),
    )!;
    const mateSession = await client.signIn(mate);
    expect((await client.send("POST", `${UP}/folder/members/accept-invite`, { code: mateMail.token }, mateSession)).status).toBe(200);
    await mateRow.getByText("Pal Friend", { exact: true }).waitFor({ timeout: 45_000 });
    const mateMember = async () => ((await members()).members as any[]).find((m) => m.email === mate.email);
    expect((await mateMember())?.role).toBe("Contributor");

    // On a second profile he opens the folder from his sidebar: on Members he may not add anyone, the Owner's row is
    // locked, and the other rows' menus offer neither a role to choose nor an action.
    const second = apps.launch();
    const his = await second.app.page("index.html");
    await signInThroughForm(his, mate);
    await his.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const header = his.getByTestId(`folder-header-${folderId}`);
    await header.waitFor({ timeout: 45_000 });
    await header.hover();
    await header.getByRole("button", { name: "Edit space" }).click();
    await his.getByRole("tab", { name: /^General/, selected: true }).waitFor({ timeout: 45_000 });
    await his.getByRole("tab", { name: /^Members/ }).click();
    const ownRow = his.locator(`[data-member="${mate.email}"]`);
    await ownRow.getByText("You", { exact: true }).waitFor({ timeout: 45_000 });
    expect(await his.getByRole("button", { name: "Add member" }).isDisabled()).toBe(true);
    expect(await his.locator(`[data-member="${owner.email}"]`).getByRole("combobox").isDisabled()).toBe(true);
    for (const email of [user.email, mate.email]) {
      await his.locator(`[data-member="${email}"]`).getByRole("combobox").click();
      const options = his.getByRole("option");
      await options.first().waitFor({ timeout: 45_000 });
      for (const option of await options.all()) expect(await option.getAttribute("aria-disabled"), email).toBe("true");
      expect(await his.getByRole("option", { name: /Remove from Folder|Resend invitation/ }).count()).toBe(0);
      expect(await his.getByRole("menuitem").count()).toBe(0);
      await his.keyboard.press("Escape");
      await options.first().waitFor({ state: "detached", timeout: 45_000 });
    }

    // General's "Leave Folder" takes him out of it and back to the weekly view.
    await his.getByRole("tab", { name: /^General/ }).click();
    await his.getByRole("button", { name: "Leave Folder" }).click();
    await his.getByRole("alertdialog", { name: "Leave folder" }).getByRole("button", { name: "Leave", exact: true }).click();
    await his.waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 });
    await his.getByText("Left folder successfully.").waitFor({ timeout: 45_000 });
    await expect.poll(async () => (await mateMember()) === undefined, { timeout: 45_000 }).toBe(true);
    await his.getByTestId(`folder-header-${folderId}`).waitFor({ state: "detached", timeout: 45_000 });
    await mateRow.waitFor({ state: "detached", timeout: 45_000 });
  });
});
