// Nothing tracked is lost, against the running app: one table of sequences a user may live through (failed and held
// calls, kills, an offline start, quick successions, another device's deletion, a quit right after a change, a damaged
// stored record). Each row drives the app as its popup does, through the relay (an entry's edit through the calendar's
// editor, as the user makes it), and the stand-in's fault hooks; at its end the stand-in's entries and tracking, read
// through its API, and the window's tracking equal what the user did: nothing lost, nothing twice, nothing re-timed,
// nothing running on one side only.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { diem } from "../../common/diem";
import { transit } from "../../common/transit";
import { FolderStore } from "../../main/storage/folderStore";
import {
  appLauncher,
  eventually,
  makeProfile,
  middayZone,
  popupAction,
  popupData,
  signInFromPage,
  signInThroughForm,
  standInClient,
  startStandIn,
  storedRecord,
  type Profile,
  type RunningApp,
} from "./harness";
import { fillField } from "./fillField";

const BASE = "/internal/v8/time-tracking";
/** The paths the app asks to learn whether the backend is reachable: the profile "me", then the activity list. */
const reachabilityPaths = ["/internal/v8/user-profile/user/profile/me/", `${BASE}/activities`];
const password = "correct horse battery";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend?.close());
// The cases work on entries of the last hour and edit them by the clock's hours and minutes: about noon none crosses
// midnight (an end typed as 00:08 on the start's day of 23:28 is before the start, and the editor makes it a minute),
// and no default end-of-day reminder (20:00) stops a tracking started minutes back.
const zone = middayZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { TZ: zone } }));
const client = standInClient(() => backend);

/** A moment `minutes` from now, on a whole second, as the stand-in keeps it. */
const at = (minutes: number) => {
  const time = new Date(Date.now() + minutes * 60_000);
  time.setMilliseconds(0);
  return time;
};
const wall = (time: Date | number) => new Date(time).toISOString().slice(0, 23);
const ms = (text: string) => Date.parse(`${text}Z`);

interface Span {
  activityId: number;
  start: number;
  end?: number;
}
const keyOf = (span: Span) => `${span.activityId} ${wall(span.start)}${span.end === undefined ? " running" : `–${wall(span.end)}`}`;

/** The running tracking as the window shows it (its popup's mirror of the main window's state). */
const windowTracking = (popup: Page) =>
  popup.evaluate(() => {
    const tracking = (window as unknown as { dovraPopupData?: { get(key: string): unknown } }).dovraPopupData?.get("tracking") as
      | { activityId: number | string; startedAt: { valueOf(): number } }
      | undefined
      | null;
    return tracking ? { activityId: Number(tracking.activityId), start: Number(tracking.startedAt.valueOf()) } : null;
  });

/** The ids of the entries the calendar's current week draws, as blocks of their own or in a group of short ones. */
const shownIds = (main: Page) =>
  main.evaluate(() =>
    [...document.querySelectorAll(".week-grid-0 [data-id], .week-grid-0 [data-ids]")].flatMap((block) => {
      const many = block.getAttribute("data-ids");
      return many ? (JSON.parse(many) as number[]).map(Number) : [Number(block.getAttribute("data-id"))];
    }),
  );


/** Writes a record of the window's main database as it stands (a damaged one, for the row that needs it). */
function writeRecord(page: Page, store: string, value: unknown) {
  return page.evaluate(
    ({ store, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("vantrell");
        open.onerror = () => reject(new Error("no database"));
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction(store, "readwrite").objectStore(store).put(value, "0");
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(new Error("not written"));
        };
      }),
    { store, value },
  );
}

/**
 * One row's user, app and model: what the user did, as the spans the user saw committed. The steps change the app,
 * the stand-in and the model together; `settled` then compares the stand-in and the window with the model.
 */
class Sequence {
  app!: RunningApp;
  main!: Page;
  popup!: Page;
  cookie = "";
  activityId = 0;
  userId = "";
  closed: Span[] = [];
  open: Span | undefined;
  profile: Profile = makeProfile();

  constructor(readonly user: { email: string; password: string }) {}

  static async create(name: string): Promise<Sequence> {
    const user = { email: `${name.replace(/[^a-z0-9]+/gi, ".").toLowerCase()}@safety.dovra.test`, password };
    const sequence = new Sequence(user);
    const { id } = await backend.createUser({ ...user, firstName: "Safe", lastName: "Keeping" });
    sequence.userId = String(id);
    sequence.activityId = backend.createActivity(id, { name: "Writing" }).id;
    sequence.cookie = await client.signIn(user);
    return sequence;
  }

  /** Signed in through the form, online, the popup's mirror of the main window in place. */
  async launchSignedIn(): Promise<void> {
    this.app = apps.launch({ profile: this.profile }).app;
    this.main = await this.app.page("index.html");
    await signInThroughForm(this.main, this.user);
    await this.popupReady(true);
  }

  /**
   * Signed in on a first start, then started again while the stand-in looks unreachable: offline. The first start
   * fetches the current weeks first, unless `nothingFetched`.
   */
  async launchOffline(options: { nothingFetched?: boolean } = {}): Promise<void> {
    const first = apps.launch({ profile: this.profile }).app;
    const page = await first.page("index.html");
    if (options.nothingFetched) {
      expect(await signInFromPage(page, this.user)).toBe(200);
    } else {
      await signInThroughForm(page, this.user);
      await eventually(async () => ((await storedRecord<{ cachedRanges?: unknown[] }>(page, "timeEntryCache"))?.cachedRanges?.length ?? 0) > 0);
    }
    await apps.quit(first);
    for (const path of reachabilityPaths) await client.fault({ path, status: 503 });
    this.app = apps.launch({ profile: this.profile }).app;
    this.main = await this.app.page("index.html", 60_000);
    await this.main.waitForSelector('[data-pill="wifiOffline"]', { timeout: 60_000 });
    await this.popupReady(false);
  }

  /**
   * Before the first start: the user's stored reminders stop a tracking automatically at the end of day `endOfDay`
   * (its hours and minutes); no other reminder is due.
   */
  async storeEndOfDayAutoStop(endOfDay: Date): Promise<void> {
    // Times as the app writes them: local wall times without an offset (the end-of-day time is read only so).
    const local = (time: Date) => diem.fromDate(time).toISO();
    const long = local(new Date(Date.now() - 86_400_000));
    const reminders = {
      lastFetchedTimeEntries: long,
      startOfDay: { enabled: false, enabledWeekend: false, mode: "manual", manualTime: long, lastCalculated: long, lastReminded: long },
      longTask: {
        enabled: true,
        mode: "manual",
        manualDuration: "PT4H",
        repeatedDuration: "PT4H",
        autoDuration: "PT4H",
        autoStopTracking: false,
        endOfDayReminderActive: true,
        endOfDayReminderTime: local(endOfDay),
        endOfDayAutoStopTracking: true,
        lastCalculated: long,
      },
    };
    // A plain record, as the app writes it: one of nested immutable maps is not read back, and the user would start
    // with the default reminders instead.
    const store = new FolderStore(join(this.profile.userDataDir, "settings"));
    await store.setItem(Buffer.from(this.userId, "utf8").toString("base64"), transit.toJSON({ reminders }));
  }

  async popupReady(online: boolean): Promise<void> {
    this.popup = await this.app.page("popup.html", 60_000);
    await eventually(async () => (await popupData(this.popup, "isLoggedIn")) === true && (await popupData(this.popup, "isOnline")) === online, 60_000);
  }

  /** Started again on the same profile after a kill or a quit; online once the stand-in answers. */
  async relaunch(online = true): Promise<void> {
    this.app = apps.launch({ profile: this.profile }).app;
    this.main = await this.app.page("index.html", 60_000);
    await this.popupReady(online);
  }

  async send(action: unknown): Promise<void> {
    expect(await popupAction(this.popup, transit.toJSON(action))).toBe("completed");
  }

  async start(time: Date): Promise<void> {
    await this.send({ type: "tracking/START", payload: { activityId: this.activityId, startedAt: diem.fromDate(time) } });
    this.open = { activityId: this.activityId, start: time.getTime() };
  }

  async stop(time: Date): Promise<void> {
    await this.send({ type: "tracking/STOP", payload: { stoppedAt: diem.fromDate(time) } });
    this.closed.push({ ...this.open!, end: time.getTime() });
    this.open = undefined;
  }

  get startPath() {
    return `${BASE}/tracking/${this.activityId}/start`;
  }

  async serviceTracking(): Promise<Span | null> {
    const tracking = (await client.send("GET", `${BASE}/tracking`, undefined, this.cookie)).json?.currentTracking;
    return tracking ? { activityId: Number(tracking.activityId), start: ms(tracking.startedAt) } : null;
  }

  async serviceEntries(): Promise<Span[]> {
    const answer = await client.send("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`, undefined, this.cookie);
    return ((answer.json?.timeEntries ?? []) as Array<{ id: string; activityId: string; duration: { startedAt: string; stoppedAt: string } }>).map((entry) => ({
      activityId: Number(entry.activityId),
      start: ms(entry.duration.startedAt),
      end: ms(entry.duration.stoppedAt),
    }));
  }

  /** Waits until the stand-in holds a call of the path, held by its fault hook. */
  async held(path: string, timeoutMs?: number): Promise<void> {
    await eventually(async () => ((await client.send("GET", "/__faults/held")).json.held as { path: string }[]).some((call) => call.path === path), timeoutMs);
  }

  /** Kills the app as `kill -9` does, lets the held calls go (their client is gone: nothing is applied), starts it again. */
  async killAndRelaunch(): Promise<void> {
    await this.app.kill();
    await client.clearFaults();
    await this.relaunch();
  }

  /**
   * The stand-in and the window end where the user left them: every span the user committed once, at its times,
   * nothing else, and the same tracking running (or none) on both sides.
   */
  async settled(): Promise<void> {
    const want = { entries: this.closed.map(keyOf).sort(), tracking: this.open ? keyOf(this.open) : "none" };
    let last: unknown;
    try {
      await eventually(async () => {
        const [entries, tracking, shown] = await Promise.all([this.serviceEntries(), this.serviceTracking(), windowTracking(this.popup)]);
        last = { entries: entries.map(keyOf).sort(), tracking: tracking ? keyOf(tracking) : "none", window: shown ? keyOf(shown) : "none" };
        const seen = last as { entries: string[]; tracking: string; window: string };
        return JSON.stringify(seen.entries) === JSON.stringify(want.entries) && seen.tracking === want.tracking && seen.window === want.tracking;
      });
    } catch {
      expect(last, "the stand-in and the window against what the user did").toEqual({ ...want, window: want.tracking });
    }
  }
}

type Row = [name: string, run: (s: Sequence) => Promise<void>, open?: string];

const rows: Row[] = [
  [
    "a start answered 500",
    async (s) => {
      await s.launchSignedIn();
      await client.fault({ path: s.startPath, method: "POST", status: 500, times: 1 });
      await s.start(at(-10));
    },
  ],
  ...([500, 504] as const).map(
    (status): Row => [
      `a stop answered ${status}`,
      async (s) => {
        await s.launchSignedIn();
        await s.start(at(-10));
        await eventually(async () => (await s.serviceTracking()) !== null);
        await client.fault({ path: `${BASE}/tracking/stop`, method: "POST", status, times: 1 });
        await s.stop(at(-1));
      },
    ],
  ),
  [
    "a stop held by the service while the app is killed",
    async (s) => {
      await s.launchSignedIn();
      await s.start(at(-10));
      await eventually(async () => (await s.serviceTracking()) !== null);
      await client.fault({ path: `${BASE}/tracking/stop`, method: "POST", hold: true, times: 1 });
      await s.stop(at(-1));
      await s.held(`${BASE}/tracking/stop`);
      // The stop is stored: a store pass has run since, and the record lists it among the unanswered calls (a record
      // from before the start, without a running tracking, would pass a weaker check and be killed unchanged).
      await eventually(async () => {
        const record = await storedRecord<{ clientTracking?: unknown; pendingCalls?: { call: string }[] }>(s.main, "tracking");
        return record !== undefined && record.clientTracking === undefined && record.pendingCalls?.some((call) => call.call === "stop") === true;
      });
      await s.killAndRelaunch();
    },
  ],
  [
    "the automatic end-of-day stop answered 500, then a kill",
    async (s) => {
      // The end of day on a whole minute between 40 and 100 seconds ahead, and a tracking started three minutes before
      // it as soon as the app runs. The end of day passes while the tracking runs with its start answered: a tracking
      // whose start is still queued when its end of day is already past gets no end-of-day reminder at all.
      const endOfDay = new Date(Date.now() + 100_000);
      endOfDay.setSeconds(0, 0);
      const start = new Date(endOfDay.getTime() - 3 * 60_000);
      await s.storeEndOfDayAutoStop(endOfDay);
      await s.launchSignedIn();
      await s.start(start);
      await eventually(async () => (await s.serviceTracking()) !== null);
      expect(Date.now(), "the tracking runs on the stand-in before its end of day").toBeLessThan(endOfDay.getTime());
      await client.fault({ path: `${BASE}/tracking/stop`, method: "POST", status: 500, times: 1000 });
      s.closed.push({ ...s.open!, end: endOfDay.getTime() });
      s.open = undefined;
      // The stop the reminder made at the end of day (polled every 23 s) is stored among the unanswered calls, while
      // the service still runs the tracking.
      await eventually(async () => {
        const record = await storedRecord<{ clientTracking?: unknown; pendingCalls?: { call: string }[] }>(s.main, "tracking");
        return record !== undefined && record.clientTracking === undefined && record.pendingCalls?.some((call) => call.call === "stop") === true;
      }, 150_000);
      expect(await s.serviceTracking()).not.toBeNull();
      await s.killAndRelaunch();
    },
  ],
  [
    "a start held by the service while the app is killed",
    async (s) => {
      await s.launchSignedIn();
      await client.fault({ path: s.startPath, method: "POST", hold: true, times: 1 });
      await s.start(at(-10));
      await s.held(s.startPath);
      await eventually(async () => (await storedRecord<{ clientTracking?: unknown }>(s.main, "tracking"))?.clientTracking !== undefined);
      await s.killAndRelaunch();
    },
  ],
  [
    "a tracking made offline before anything was fetched",
    async (s) => {
      await s.launchOffline({ nothingFetched: true });
      await s.start(at(-10));
      await s.stop(at(-2));
      await client.clearFaults();
      await s.main.waitForSelector('[data-pill="wifiOnline"]', { timeout: 90_000 });
    },
  ],
  [
    "a start and a stop back to back",
    async (s) => {
      await s.launchSignedIn();
      await s.start(at(-10));
      await s.stop(at(-2));
    },
  ],
  [
    "an edit of a new entry while its add is under way",
    async (s) => {
      await s.launchOffline();
      // Long enough to draw as a block of its own, which the editor opens on.
      await s.start(at(-50));
      await s.stop(at(-20));
      // Going online creates the entry made offline; the add waits at the service while the user edits the entry.
      await client.clearFaults();
      await client.fault({ path: `${BASE}/time-entries`, method: "POST", hold: true, times: 1 });
      // Offline for a while, the window's next reachability attempt may be most of a minute away.
      await s.held(`${BASE}/time-entries`, 90_000);
      // The editor is opened on the calendar's block and a later end typed (not saved yet) before the add's answer
      // gives the entry the service's id; the edit stays open on that id and is saved there.
      const id = await eventually(async () => (await shownIds(s.main)).find((value) => value < 0));
      await s.main.locator(`.week-grid-0 [data-id="${id}"]`).first().click();
      await s.main.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
      // Ten minutes later; the editor's fields set hours and minutes and keep the end's seconds.
      const end = new Date(s.closed[0]!.end! + 10 * 60_000);
      const two = (value: number) => String(value).padStart(2, "0");
      await fillField(s.main.locator("#end-time-input-hours"), two(end.getHours()));
      await fillField(s.main.locator("#end-time-input-minutes"), two(end.getMinutes()));
      await client.send("POST", "/__faults/release");
      await client.clearFaults();
      const serviceId = await eventually(async () => (await shownIds(s.main)).find((value) => value > 0));
      expect(await s.main.locator("#time-entry-whisperer").isVisible()).toBe(true);
      await s.main.locator(`.week-grid-0 [data-id="${serviceId}"]`).first().waitFor({ timeout: 30_000 });
      await s.main.getByTestId("save-close-button").click();
      await s.main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
      s.closed[0]!.end = end.getTime();
    },
  ],
  [
    "an entry deleted on another device",
    async (s) => {
      await s.launchSignedIn();
      await s.start(at(-10));
      await s.stop(at(-4));
      const listed = await eventually(async () => {
        const answer = await client.send("GET", `${BASE}/time-entries/${wall(at(-60))}/${wall(at(60))}`, undefined, s.cookie);
        return answer.json?.timeEntries?.length ? (answer.json.timeEntries as { id: string }[]) : undefined;
      });
      const entry = listed![0];
      await eventually(async () => (await shownIds(s.main)).includes(Number(entry!.id)));
      expect((await client.send("DELETE", `${BASE}/time-entries/${entry!.id}`, undefined, await client.signIn(s.user))).status).toBe(200);
      s.closed = [];
      await eventually(async () => !(await shownIds(s.main)).includes(Number(entry!.id)));
      // Not this window's deletion: no outcome of its own, no Undo that would re-create nothing.
      expect(await s.main.getByText("The time entry has been successfully deleted.").count()).toBe(0);
    },
  ],
  [
    "a stop within half a second of quitting",
    async (s) => {
      await s.launchSignedIn();
      await s.start(at(-10));
      await eventually(async () => (await s.serviceTracking()) !== null);
      // The stop cannot reach the service before the quit, so only what the window stored can carry it.
      await client.fault({ path: `${BASE}/tracking/stop`, method: "POST", hold: true, times: 1 });
      await s.stop(at(-1));
      await apps.quit(s.app);
      await client.clearFaults();
      await s.relaunch();
    },
  ],
  [
    "an offline start whose local write is refused once, then a kill",
    async (s) => {
      await s.launchOffline();
      // The window's object store refuses the first write of the tracking record, as a closing connection does.
      await s.main.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        const page = window as unknown as { refusedWrites: number };
        page.refusedWrites = 0;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
          if (this.name === "tracking" && page.refusedWrites === 0) {
            page.refusedWrites += 1;
            throw new DOMException("refused", "UnknownError");
          }
          return put.apply(this, args);
        };
      });
      await s.start(at(-10));
      await s.main.waitForFunction(() => (window as unknown as { refusedWrites: number }).refusedWrites === 1, undefined, { timeout: 30_000 });
      // Any later action starts the pass that writes the refused record again, though the tracking did not change.
      await s.main.getByRole("button", { name: "Today" }).click();
      await eventually(async () => (await storedRecord<{ clientTracking?: unknown }>(s.main, "tracking"))?.clientTracking !== undefined);
      await s.killAndRelaunch();
    },
  ],
  [
    "a damaged stored record beside an unsent entry",
    async (s) => {
      await s.launchOffline();
      await s.start(at(-10));
      await s.stop(at(-2));
      const record = await eventually(async () => {
        const stored = await storedRecord<{ timeEntriesClientView: [number, unknown][] }>(s.main, "timeEntries");
        return stored?.timeEntriesClientView?.length ? stored : undefined;
      });
      // A second local entry whose start is not a time: the record no longer parses as a whole.
      const damaged = { ...record, timeEntriesClientView: [...record!.timeEntriesClientView, [-9999, { id: -9999, activityId: s.activityId, startedAt: 42, stoppedAt: "x", note: { text: "", tags: [] } }]] };
      await writeRecord(s.main, "timeEntries", damaged);
      await s.app.kill();
      await client.clearFaults();
      await s.relaunch();
    },
  ],
];

describe("data safety", () => {
  for (const [name, run, open] of rows) {
    // A row still open names why in `open`; it is skipped, not weakened.
    (open ? it.skip : it)(`${name}: the stand-in and the window keep what the user did${open ? ` (${open})` : ""}`, async () => {
      const sequence = await Sequence.create(name);
      try {
        await run(sequence);
        await sequence.settled();
      } finally {
        await client.clearFaults();
      }
    }, 240_000);
  }
});

describe("data safety of calendar gestures", () => {
  // The gestures run on the calendar itself with real pointer events; the entry is made on the stand-in first.
  const HOUR = 80;
  /** A local time of this week's day (0 = Monday), on a whole minute. */
  const day = (weekday: number, hour: number, minute = 0) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + weekday, hour, minute);
  };

  async function entryOnService(s: Sequence, from: Date, to: Date): Promise<number> {
    const answer = await client.send("POST", `${BASE}/time-entries`, { activityId: String(s.activityId), startedAt: wall(from), stoppedAt: wall(to), note: { text: "" } }, s.cookie);
    expect(answer.status).toBe(200);
    s.closed.push({ activityId: s.activityId, start: from.getTime(), end: to.getTime() });
    return Number(answer.json.id);
  }

  async function blockBox(s: Sequence, id: number) {
    const block = s.main.locator(`.week-grid-0 .time-entry[data-id="${id}"]`).first();
    await block.waitFor({ timeout: 45_000 });
    // The middle of the grid's view: a block merely in view may sit under the sticky day headers, which take the press.
    await block.evaluate((element) => element.scrollIntoView({ block: "center", behavior: "instant" }));
    return (await block.boundingBox())!;
  }

  async function drag(main: Page, x: number, y: number, dx: number, dy: number, control = false) {
    if (control) await main.keyboard.down("Control");
    await main.mouse.move(x, y);
    await main.mouse.down();
    await main.mouse.move(x + dx, y + dy, { steps: 12 });
    await main.mouse.up();
    if (control) await main.keyboard.up("Control");
  }

  const columnWidth = (main: Page) => main.evaluate(() => document.querySelector(".week-grid-0 .inner-grid")!.getBoundingClientRect().width / 7);

  const gestureRows: Row[] = [
    [
      // A change the service fails falls back to the service's copy, and the user is told: nothing half-done is left
      // on either side, and the block stands where the service has it.
      "a drag move answered 500",
      async (s) => {
        const id = await entryOnService(s, day(1, 9), day(1, 10, 30));
        await s.launchSignedIn();
        const box = await blockBox(s, id);
        await client.fault({ path: `${BASE}/time-entries/${id}`, method: "PATCH", status: 500, times: 1 });
        await drag(s.main, box.x + 20, box.y + box.height / 2, await columnWidth(s.main), HOUR);
        await s.main.getByText("Oh shoot. An error occurred. Please try again.").first().waitFor({ timeout: 45_000 });
        await eventually(async () => Math.abs((await blockBox(s, id)).x - box.x) < 2 && Math.abs((await blockBox(s, id)).y - box.y) < 2);
      },
    ],
    [
      "a Ctrl-copy answered 500",
      async (s) => {
        const id = await entryOnService(s, day(3, 9), day(3, 10));
        await s.launchSignedIn();
        const box = await blockBox(s, id);
        await client.fault({ path: `${BASE}/time-entries`, method: "POST", status: 500, times: 1 });
        await drag(s.main, box.x + 20, box.y + box.height / 2, await columnWidth(s.main), 0, true);
        await s.main.getByText("Oh shoot. An error occurred. Please try again.").first().waitFor({ timeout: 45_000 });
        // The copy that failed is gone from the window too: one block is left, the original.
        await eventually(async () => (await s.main.locator(".week-grid-0 .time-entry[data-id]").count()) === 1);
      },
    ],
    [
      "a resize killed with kill -9 while its call is under way",
      async (s) => {
        const id = await entryOnService(s, day(1, 13), day(1, 14));
        await s.launchSignedIn();
        const box = await blockBox(s, id);
        const path = `${BASE}/time-entries/${id}`;
        await client.fault({ path, method: "PATCH", hold: true, times: 1 });
        await drag(s.main, box.x + box.width / 2, box.y + box.height - 2, 0, 40);
        s.closed = [{ activityId: s.activityId, start: day(1, 13).getTime(), end: day(1, 14, 30).getTime() }];
        await s.held(path);
        // The edit is stored before the kill: the window's record of the entries holds the new end.
        await eventually(async () => JSON.stringify((await storedRecord<unknown>(s.main, "timeEntries")) ?? "").includes(wall(day(1, 14, 30)).slice(11, 16)));
        await s.killAndRelaunch();
      },
    ],
  ];

  for (const [name, run, open] of gestureRows) {
    (open ? it.skip : it)(`${name}: the stand-in and the window keep what the user did${open ? ` (${open})` : ""}`, async () => {
      const sequence = await Sequence.create(name);
      try {
        await run(sequence);
        await sequence.settled();
      } finally {
        await client.clearFaults();
      }
    }, 240_000);
  }
});
