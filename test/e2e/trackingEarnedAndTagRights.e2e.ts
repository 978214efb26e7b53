// The running tracking's money and a shared folder's tag rights end to end, as users meet them: the real main process,
// Chromium and the stand-in backend. In a folder that bills time at hourly rates, a tracking started from the sidebar
// on an activity that is billable by default is billable on the stand-in, and its entry counts "Earned" up every
// second; switched off, the row goes and the stand-in's tracking is no longer billable. A member without full access
// to a shared folder meets the restriction text where the note editor would offer to create a tag, and is refused a
// rename, while the folder's tags stay as they were; his running entry has the billable switch but no "Earned".
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, openEditorOnLastTracking, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const PROFILE = "/internal/v8/user-profile";
const TRACKING = "/internal/v8/time-tracking";
const owner = { email: "earned@dovra.test", password: "correct horse battery" };
const member = { email: "shared-member@dovra.test", password: "correct horse battery" };
let agencyActivityId = 0;
let sharedFolderId = 0;
let sharedActivityId = 0;
let memberId = 0;

/** 3,600 euros an hour: one euro a second, so every tick of the ticker moves the amount by a euro. */
const RATE_CENTS = 360_000;

beforeAll(async () => {
  backend = await startStandIn();
  const ownerId = (await backend.createUser({ ...owner, firstName: "Erna", lastName: "Tes" })).id;
  memberId = (await backend.createUser({ ...member, firstName: "Mick", lastName: "Tes" })).id;
  const agency = backend.createFolder(ownerId, { name: "Agency", billingEnabled: true }).id;
  agencyActivityId = backend.createActivity(ownerId, { name: "Consulting", folderId: agency, color: "#3d8bfd", billing: { enabledByDefault: true, hourlyRate: RATE_CENTS } }).id;
  sharedFolderId = backend.createFolder(ownerId, { name: "Shared studio", billingEnabled: true }).id;
  sharedActivityId = backend.createActivity(ownerId, { name: "Mixing", folderId: sharedFolderId, color: "#2fb344", billing: { enabledByDefault: true, hourlyRate: RATE_CENTS } }).id;
  // The member joined the shared folder without full access.
  backend.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Contributor', 0)").run(sharedFolderId, memberId);

  const session = await client.signIn(owner);
  for (const folder of [agency, sharedFolderId]) {
    const rates = await client.send("PATCH", `${PROFILE}/folder/${folder}`, { billing: { rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency: "EUR" } } }, session);
    expect(rates.status).toBe(200);
  }
  expect((await client.send("POST", `${TRACKING}/tags/`, { folderId: String(sharedFolderId), label: "master", scope: "vantrell" }, session)).status).toBe(200);
});
afterAll(() => backend?.close());

async function storedTracking(session: string) {
  const answer = await client.send("GET", `${TRACKING}/tracking`, undefined, session);
  return answer.json?.currentTracking as { activityId?: string; billable?: boolean } | undefined | null;
}

async function storedTags(session: string): Promise<{ id: unknown; label: string; folderId?: unknown }[]> {
  const answer = await client.send("GET", `${TRACKING}/tags-and-mentions?scope=vantrell`, undefined, session);
  return (answer.json?.tags ?? []) as { id: unknown; label: string }[];
}

/** The euros of an amount shown as "€ 12.00". */
const euros = (text: string | null | undefined): number | undefined => {
  const match = /^€\s([\d.]+)$/.exec((text ?? "").trim());
  return match ? Number(match[1]) : undefined;
};

describe("the running entry's earned amount", () => {
  it("a tracking billable by the activity's default counts \"Earned\" up each second, and switched off the row goes", async () => {
    const session = await client.signIn(owner);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await main.locator(`#activity-${agencyActivityId}`).getByText("Consulting", { exact: true }).click();
    const running = main.locator(`.activity-entry:has(#activity-${agencyActivityId}) [data-testid=running-entry]`);
    await running.waitFor({ timeout: 45_000 });

    // The new tracking took the activity's default: billable on the stand-in and on the switch.
    const stored = await eventually(async () => ((await storedTracking(session))?.billable === true ? true : undefined), 30_000);
    expect(stored).toBe(true);
    const billable = running.getByLabel("Billable");
    await eventually(async () => (await billable.isChecked()) || undefined, 30_000);

    // One euro a second: the amount climbs with the ticker.
    const earned = running.getByTestId("earned-amount");
    await earned.waitFor({ timeout: 30_000 });
    const row = running.getByTestId("tracking-summary-row").filter({ has: main.getByTestId("earned-amount") });
    // Money in the user's locale with a space after the sign; the cents come from the start's fraction of a second.
    expect(await row.innerText()).toMatch(/^Earned\s+€ \d+\.\d\d$/);
    const first = euros(await earned.textContent());
    expect(first).toBeDefined();
    expect(first!).toBeLessThan(120);
    await main.waitForFunction(
      ([selector, from]) => {
        const match = /([\d.]+)$/.exec(document.querySelector(selector as string)?.textContent ?? "");
        return match !== null && Number(match[1]) >= (from as number) + 2;
      },
      [`.activity-entry:has(#activity-${agencyActivityId}) [data-testid=earned-amount]`, first!] as const,
      { timeout: 30_000, polling: 200 },
    );
    const later = euros(await earned.textContent());
    expect(later!).toBeGreaterThanOrEqual(first! + 2);
    // It stays in step with the running time (seconds since the start, a tick either way).
    const shown = await running.evaluate((entry) => ({
      counter: entry.querySelector("[data-testid=running-counter] [role=timer]")?.getAttribute("aria-label") ?? "",
      earned: entry.querySelector("[data-testid=earned-amount]")?.textContent ?? "",
    }));
    const [h, m, s] = shown.counter.trim().split(":").map(Number);
    expect(Math.abs(euros(shown.earned)! - (h! * 3600 + m! * 60 + s!))).toBeLessThanOrEqual(2);

    // Not billable: no amount, and the stand-in's tracking follows.
    await billable.click();
    await earned.waitFor({ state: "detached", timeout: 30_000 });
    await eventually(async () => ((await storedTracking(session))?.billable === false ? true : undefined), 30_000);
    expect(await billable.isChecked()).toBe(false);
    await client.send("DELETE", `${TRACKING}/tracking`, undefined, session);
  }, 240_000);
});

describe("a shared folder's member without full access", () => {
  it("sees the restriction text instead of a creation row, is refused a rename, and his running entry shows no \"Earned\"", async () => {
    const session = await client.signIn(member);
    const before = (await storedTags(session)).filter((tag) => String(tag.folderId) === String(sharedFolderId)).map((tag) => tag.label);
    expect(before).toEqual(["master"]);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, member);
    await main.locator(`#activity-${sharedActivityId}`).getByText("Mixing", { exact: true }).click();
    const running = main.locator(`.activity-entry:has(#activity-${sharedActivityId}) [data-testid=running-entry]`);
    await running.waitFor({ timeout: 45_000 });
    await eventually(async () => ((await storedTracking(session))?.activityId === String(sharedActivityId) ? true : undefined), 30_000);

    // Billable by the activity's default, yet the amount is for those with full access only.
    const billable = running.getByLabel("Billable");
    await eventually(async () => (await billable.isChecked()) || undefined, 30_000);
    expect(await running.getByText("Earned", { exact: true }).count()).toBe(0);

    // The calendar's editor on the running tracking: "#" still lists the folder's tag, but a new label is not his to create.
    await openEditorOnLastTracking(main);
    const note = main.locator("#time-entry-whisperer textarea.note-input__input");
    const rows = main.getByTestId("tag-mention-menu-item");
    await note.click();
    await note.pressSequentially("mix #mas");
    await rows.filter({ hasText: "master" }).waitFor({ timeout: 30_000 });
    await note.press("Control+a");
    await note.pressSequentially("mix #remaster");
    const refusal = main.getByTestId("create-tag-refusal");
    await refusal.waitFor({ timeout: 30_000 });
    expect(await refusal.innerText()).toBe("Tag not found. Creating new tags is restricted to folder members with full access.");
    expect(await main.getByTestId("create-tag-button").count()).toBe(0);

    // A row's pencil is refused with a message, and the field stays closed.
    await note.press("Control+a");
    await note.pressSequentially("mix #mas");
    const master = rows.filter({ hasText: "master" });
    await master.waitFor({ timeout: 30_000 });
    await master.hover();
    await master.getByRole("button", { name: "Edit" }).click();
    await main.getByText("Only members with full access can edit tags for this shared folder.").waitFor({ timeout: 30_000 });
    expect(await main.locator("[data-testid=tag-mention-menu-item][data-mode=editing]").count()).toBe(0);

    const after = (await storedTags(session)).filter((tag) => String(tag.folderId) === String(sharedFolderId)).map((tag) => tag.label);
    expect(after).toEqual(["master"]);
    await client.send("DELETE", `${TRACKING}/tracking`, undefined, session);
  }, 240_000);
});
