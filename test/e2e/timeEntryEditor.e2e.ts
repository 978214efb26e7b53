// The time-entry editor as a new user meets it: an entry tracked earlier shows as a block of this week; a click opens
// the editor beside it; a later end saved by the button and by Ctrl+S reaches the stand-in; Delete removes the entry
// and Undo brings it back; an end moved into the next entry overwrites it; Ctrl+Delete in the running tracking's note
// field edits the note and leaves the tracking running; the running tracking's Delete leaves nothing behind.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, middayZone, openEditorOnLastTracking, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const user = { email: "editor@dovra.test", password: "correct horse battery" };
let activityId = 0;
beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Edi", lastName: "Tor" });
  activityId = backend.createActivity(id, { name: "Writing" }).id;
});
afterAll(() => backend.close());

// The running tracking starts 20 minutes back and must still run when its block is clicked: about noon it neither
// crosses midnight nor the default end of day, whose reminder stops it. The date stays today's UTC date, so the
// week shown is the one a UTC machine has.
const zone = middayZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { TZ: zone } }));
const client = standInClient(() => backend);

/** Today at the given local hour and minute. */
const today = (hour: number, minute = 0) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
};

/**
 * This week's Monday, the calendar's first column, at the given local hour and minute. The editor takes the side
 * with room, so only an entry in an early column has it open on the right on every weekday.
 */
const monday = (hour: number, minute = 0) => {
  const time = today(hour, minute);
  time.setDate(time.getDate() - ((time.getDay() + 6) % 7));
  return time;
};

/** The stand-in's UTC wall time: milliseconds, no offset. */
const wall = (time: Date) => time.toISOString().slice(0, 23);

interface StoredEntry {
  id: string;
  duration: { startedAt: string; stoppedAt: string };
}

/** The entries from Monday to the end of today: the edited ones and whatever the running tracking could leave. */
async function entriesOfTheWeek(cookie: string): Promise<StoredEntry[]> {
  const start = wall(monday(0));
  const end = wall(today(23, 59));
  const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${start}/${end}`, undefined, cookie);
  const body = answer.json?.data ?? answer.json;
  return (body.timeEntries ?? []) as StoredEntry[];
}

const minuteOf = (iso: string) => {
  const time = new Date(/[zZ]|[+-]\d\d:\d\d$/.test(iso) ? iso : `${iso}Z`);
  return time.getHours() * 60 + time.getMinutes();
};

async function openEditorOn(main: Page, id: string) {
  await main.locator(`.week-grid-0 [data-id="${id}"]`).first().click();
  await main.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
}

async function typeEnd(main: Page, hours: string, minutes: string) {
  await fillField(main.locator("#end-time-input-hours"), hours);
  await fillField(main.locator("#end-time-input-minutes"), minutes);
}

const editorClosed = (main: Page) => main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });

describe("time-entry editor", () => {
  it("edits, deletes, restores and overwrites entries and deletes the running tracking", async () => {
    const cookie = await client.signIn(user);
    const add = (from: Date, to: Date) =>
      client.send("POST", "/internal/v8/time-tracking/time-entries", { activityId: String(activityId), startedAt: wall(from), stoppedAt: wall(to), note: { text: "" } }, cookie);
    const first = await add(monday(8), monday(9));
    const second = await add(monday(9, 30), monday(10, 30));
    expect([first.status, second.status]).toEqual([200, 200]);
    const [a, b] = (await entriesOfTheWeek(cookie)).sort((x, y) => x.duration.startedAt.localeCompare(y.duration.startedAt));

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
    const block = main.locator(`.week-grid-0 [data-id="${a!.id}"]`).first();
    await block.waitFor({ timeout: 45_000 });

    // The editor opens beside the block, on its right, with the arrow telling the side.
    await openEditorOn(main, a!.id);
    const [blockBox, panelBox] = [await block.boundingBox(), await main.locator("#time-entry-whisperer").boundingBox()];
    expect(panelBox!.x).toBeGreaterThanOrEqual(blockBox!.x + blockBox!.width - 1);
    await main.waitForFunction(() => document.querySelector("[data-testid=time-entry-whisperer-arrow]")?.getAttribute("data-placement") === "right");
    expect(await block.getAttribute("data-anchor")).toBe("true");

    // The side rule in the real page: scrolled out of view it turns to "top" only after half a second, and back in
    // view it turns "right" again at once.
    const sideChangeAfter = (scrollTop: number, side: string) =>
      main.evaluate(
        ([top, wanted]) =>
          new Promise<number>((resolve) => {
            const popover = document.querySelector("[data-testid=time-entry-whisperer-popover]")!;
            const port = document.querySelector(".week-view-port") as HTMLElement;
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (popover.getAttribute("data-chosen-side") !== wanted) return;
              observer.disconnect();
              resolve(performance.now() - started);
            });
            observer.observe(popover, { attributes: true, attributeFilter: ["data-chosen-side"] });
            port.style.scrollBehavior = "auto";
            port.scrollTop = top as number;
          }),
        [scrollTop, side] as const,
      );
    const homeTop = await main.locator(".week-view-port").evaluate((port) => port.scrollTop);
    expect(await sideChangeAfter(100_000, "top")).toBeGreaterThanOrEqual(500);
    expect(await sideChangeAfter(Math.max(0, (await block.evaluate((el) => (el as HTMLElement).offsetTop)) - 200), "right")).toBeLessThan(500);
    await main.waitForFunction(() => document.querySelector("[data-testid=time-entry-whisperer-arrow]")?.getAttribute("data-placement") === "right");

    // A slide to the next week and back: the popover points at the block again. In the note field Ctrl with an arrow
    // moves the caret, so the keys go to the panel.
    await main.locator("#time-entry-whisperer").focus();
    await main.keyboard.press("Control+ArrowRight");
    await main.waitForFunction(() => document.querySelector(".week-grid-container")?.getAttribute("data-current-view-offset") === "-1");
    await main.keyboard.press("Control+ArrowLeft");
    await main.waitForFunction(() => document.querySelector(".week-grid-container")?.getAttribute("data-current-view-offset") === "0");
    await main.waitForFunction(
      (id) => {
        const anchor = document.querySelector(`.week-grid-0 [data-id="${id}"]`)?.getBoundingClientRect();
        const panel = document.getElementById("time-entry-whisperer")?.getBoundingClientRect();
        return !!anchor && !!panel && panel.left >= anchor.right - 1 && panel.left <= anchor.right + 40 && panel.top < anchor.bottom + 200;
      },
      a!.id,
      { timeout: 30_000 },
    );
    await main.locator(".week-view-port").evaluate((port, top) => void (port.scrollTop = top), homeTop);

    // A later end, saved by the button: the stand-in has it and the block grows.
    const before = blockBox!.height;
    await typeEnd(main, "09", "15");
    await main.getByTestId("save-close-button").click();
    await editorClosed(main);
    await expect.poll(async () => minuteOf((await entriesOfTheWeek(cookie)).find((e) => e.id === a!.id)!.duration.stoppedAt), { timeout: 30_000 }).toBe(9 * 60 + 15);
    await expect.poll(async () => (await block.boundingBox())!.height, { timeout: 30_000 }).toBeGreaterThan(before);

    // Again with Ctrl+S.
    await openEditorOn(main, a!.id);
    await typeEnd(main, "09", "20");
    await main.keyboard.press("Control+s");
    await editorClosed(main);
    await expect.poll(async () => minuteOf((await entriesOfTheWeek(cookie)).find((e) => e.id === a!.id)!.duration.stoppedAt), { timeout: 30_000 }).toBe(9 * 60 + 20);

    // Delete: gone from the calendar and the stand-in; Undo brings it back there.
    await openEditorOn(main, a!.id);
    await main.getByTestId("time-entry-delete-button").click();
    await main.waitForFunction((id) => !document.querySelector(`.week-grid-0 [data-id="${id}"]`), a!.id, { timeout: 30_000 });
    await expect.poll(async () => (await entriesOfTheWeek(cookie)).some((e) => e.id === a!.id), { timeout: 30_000 }).toBe(false);
    await main.getByRole("button", { name: "Undo" }).click();
    const restored = await expect
      .poll(async () => (await entriesOfTheWeek(cookie)).find((e) => minuteOf(e.duration.startedAt) === 8 * 60 && minuteOf(e.duration.stoppedAt) === 9 * 60 + 20)?.id, { timeout: 30_000 })
      .toBeTruthy();
    void restored;
    const back = (await entriesOfTheWeek(cookie)).find((e) => minuteOf(e.duration.startedAt) === 8 * 60)!;
    await main.locator(`.week-grid-0 [data-id="${back.id}"]`).first().waitFor({ timeout: 30_000 });

    // An end moved into the next entry: the submit button overwrites, the bar warns, and the next entry is trimmed.
    await openEditorOn(main, back.id);
    await typeEnd(main, "10", "00");
    await main.waitForFunction(() => document.querySelector("[data-testid=save-close-button]")?.textContent === "Overwrite", undefined, { timeout: 30_000 });
    expect(await main.getByTestId("time-entry-conflict").isVisible()).toBe(true);
    await main.getByTestId("save-close-button").click();
    await editorClosed(main);
    await expect.poll(async () => minuteOf((await entriesOfTheWeek(cookie)).find((e) => e.id === b!.id)?.duration.startedAt ?? "1970-01-01T00:00:00.000"), { timeout: 30_000 }).toBe(10 * 60);

    // The running tracking: its block opens the editor, and Delete leaves neither a tracking nor a new entry.
    const count = (await entriesOfTheWeek(cookie)).length;
    const started = await client.send("POST", `/internal/v8/time-tracking/tracking/${activityId}/start`, { startedAt: wall(new Date(Date.now() - 20 * 60_000)) }, cookie);
    expect(started.status).toBe(200);
    await openEditorOnLastTracking(main);
    // Text-editing chords in the note field edit the text: Ctrl+Delete deletes the next word, not the tracking.
    const note = main.locator("#time-entry-whisperer textarea.note-input__input");
    await fillField(note, "call with Ann");
    await note.press("Home");
    await note.press("Control+Delete");
    await main.waitForFunction(() => (document.querySelector("#time-entry-whisperer textarea.note-input__input") as HTMLTextAreaElement)?.value === " with Ann");
    await note.press("Control+Backspace");
    expect(await main.locator("#time-entry-whisperer").isVisible()).toBe(true);
    expect(await main.locator(".week-grid-0 .tracking").count()).toBeGreaterThan(0);
    const runningNow = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, cookie);
    expect((runningNow.json?.data ?? runningNow.json)?.currentTracking).toBeTruthy();
    await main.getByTestId("time-entry-delete-button").click();
    await editorClosed(main);
    await expect.poll(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, cookie);
      const body = answer.json?.data ?? answer.json;
      return body?.currentTracking ?? null;
    }, { timeout: 30_000 }).toBeNull();
    expect((await entriesOfTheWeek(cookie)).length).toBe(count);
  }, 300_000);
});
