import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { diem } from "../../../common/diem";
import type { NativeNotification, StickyResult } from "../../../common/ipc/bridgeApi";
import { activateCatalog } from "../../i18n";
import { thunkMiddleware, type Action } from "../../model/actions";
import { prepareNotification, prepareNotificationClick } from "./prepareNotification";
import {
  hideStickyNotification,
  notificationFlow,
  triggerNotification,
  triggerStickyNotification,
  type NotificationRequest,
} from "./triggerNotification";

const ago = (seconds: number) => diem.now({ seconds: -seconds } as never);
const H = "\u{1F590}\uFE0F";

// Each row: the request, then [title, message] in English and in German.
const rows: Array<[string, unknown, [string, string | RegExp], [string, string | RegExp]]> = [
  ["both with an old name", { type: "tracking", mode: "both", activityName: "B", oldActivityName: "A", startedAt: ago(3940) }, ["A \u2192 B \u{1F44F}", "Tracked 1h 6min. Go get 'em!"], ["A \u2192 B \u{1F44F}", "1h 6min erfasst. Auf geht's!"]],
  ["both without an old name", { type: "tracking", mode: "both", activityName: "B", startedAt: ago(40) }, ["B", "Nothing saved, tracked < 1 minute"], ["B", "Nichts gespeichert, weniger als 1 Minute erfasst"]],
  ["both without a start", { type: "tracking", mode: "both", activityName: "B" }, ["B", "Started tracking."], ["B", "Zeiterfassung gestartet."]],
  ["one", { type: "tracking", mode: "one", activityName: "Deep work" }, ["Deep work started \u{1F44F}", "Started tracking. You can do it!"], ["Deep work gestartet \u{1F44F}", "Zeiterfassung gestartet. Du schaffst das!"]],
  ["one on an unassigned side, English prefix", { type: "tracking", mode: "one", activityName: "Unassigned Tracker Side → Deep work" }, ["Unassigned Tracker Side → Deep work \u{1F44F}", "Started tracking. You can do it!"], ["Unassigned Tracker Side → Deep work gestartet \u{1F44F}", "Zeiterfassung gestartet. Du schaffst das!"]],
  ["one on an unassigned side, German prefix", { type: "tracking", mode: "one", activityName: "Nicht zugewiesene Tracker-Seite → Deep work" }, ["Nicht zugewiesene Tracker-Seite → Deep work started \u{1F44F}", "Started tracking. You can do it!"], ["Nicht zugewiesene Tracker-Seite → Deep work \u{1F44F}", "Zeiterfassung gestartet. Du schaffst das!"]],
  ["none 40 s after the start", { type: "tracking", mode: "none", activityName: "Deep work", startedAt: ago(40) }, [`Deep work ${H}`, "Nothing saved, tracked < 1 minute"], [`Deep work ${H}`, "Nichts gespeichert, weniger als 1 Minute erfasst"]],
  ["none after 45 minutes", { type: "tracking", mode: "none", activityName: "Deep work", startedAt: ago(2700) }, ["Deep work \u{1F44D}", "Tracked 45min. Well done!"], ["Deep work \u{1F44D}", "45min erfasst. Gut gemacht!"]],
  ["none without a start", { type: "tracking", mode: "none", activityName: "Deep work" }, ["Deep work \u{1F44D}", "Stopped tracking."], ["Deep work \u{1F44D}", "Zeiterfassung beendet."]],
  ["tracking unassigned", { type: "tracking", mode: "unassigned", activityName: "A", startedAt: ago(40) }, ["A \u2192 Unassigned Tracker Side \u261D\uFE0F", "Nothing saved, tracked < 1 minute. Click here to assign the side of your Tracker to an activity."], ["A \u2192 Nicht zugewiesene Tracker-Seite \u261D\uFE0F", "Nichts gespeichert, weniger als 1 Minute erfasst. Klicke hier, um die Seite deines Trackers einer Aktivität zuzuweisen."]],
  ["device connected in base", { type: "device", deviceConnected: true, inBase: true, isTracking: false }, ["Tracker connected \u{1F44B}", "Woohoo! Your Tracker connected. Remove it from the base to assign sides or start tracking."], ["Tracker verbunden \u{1F44B}", "Juhu! Dein Tracker ist verbunden. Nimm ihn von der Basis, um Seiten zuzuweisen oder mit der Erfassung zu beginnen."]],
  ["device connected off the base", { type: "device", deviceConnected: true, inBase: false, isTracking: false }, ["Tracker connected \u{1F44B}", "Woohoo! Your Tracker connected."], ["Tracker verbunden \u{1F44B}", "Juhu! Dein Tracker ist verbunden."]],
  ["device disconnected while tracking", { type: "device", deviceConnected: false, inBase: false, isTracking: true }, ["Tracker disconnected \u{1F44B}", "Oh no! Your Tracker disconnected. The current tracking will not stop."], ["Tracker getrennt \u{1F44B}", "Oh nein! Dein Tracker hat die Verbindung getrennt. Die laufende Zeiterfassung wird nicht beendet."]],
  ["device disconnected", { type: "device", deviceConnected: false, inBase: false, isTracking: false }, ["Tracker disconnected \u{1F44B}", "Oh no! Your Tracker disconnected."], ["Tracker getrennt \u{1F44B}", "Oh nein! Dein Tracker hat die Verbindung getrennt."]],
  ["unassigned none", { type: "unassigned", mode: "none" }, ["Tracker in Base \u{1F3E1}", "Your Tracker is now in its base and is not tracking an activity. Sleep well, Tracker."], ["Tracker in der Basis \u{1F3E1}", "Dein Tracker ist jetzt in seiner Basis und erfasst keine Aktivität. Schlaf gut, Tracker."]],
  ["unassigned unassigned", { type: "unassigned", mode: "unassigned" }, ["Tracker side not assigned \u261D\uFE0F", "Click here to assign the side of your Tracker to an activity."], ["Tracker-Seite nicht zugewiesen \u261D\uFE0F", "Klicke hier, um die Seite deines Trackers einer Aktivität zuzuweisen."]],
  ["charged at 89", { type: "batteryLevel", batteryLevelType: "charged", batteryLevel: 89 }, ["Tracker Partially Charged \u{1F50B}", "Your tracker has only been partially charged (89%)."], ["Tracker teilweise geladen \u{1F50B}", "Dein Tracker wurde nur teilweise geladen (89%)."]],
  ["charged at 90", { type: "batteryLevel", batteryLevelType: "charged", batteryLevel: 90 }, ["Tracker Fully Charged \u{1F50B}", "Your Tracker has been fully charged. Off you go to new adventures!"], ["Tracker vollständig geladen \u{1F50B}", "Dein Tracker ist vollständig geladen. Auf zu neuen Abenteuern!"]],
  ["charged at 100", { type: "batteryLevel", batteryLevelType: "charged", batteryLevel: 100 }, ["Tracker Fully Charged \u{1F50B}", "Your Tracker has been fully charged. Off you go to new adventures!"], ["Tracker vollständig geladen \u{1F50B}", "Dein Tracker ist vollständig geladen. Auf zu neuen Abenteuern!"]],
  ["charged without a level", { type: "batteryLevel", batteryLevelType: "charged" }, ["Tracker Fully Charged \u{1F50B}", "Your Tracker has been fully charged. Off you go to new adventures!"], ["Tracker vollständig geladen \u{1F50B}", "Dein Tracker ist vollständig geladen. Auf zu neuen Abenteuern!"]],
  ["charged at 0", { type: "batteryLevel", batteryLevelType: "charged", batteryLevel: 0 }, ["Tracker Fully Charged \u{1F50B}", "Your Tracker has been fully charged. Off you go to new adventures!"], ["Tracker vollständig geladen \u{1F50B}", "Dein Tracker ist vollständig geladen. Auf zu neuen Abenteuern!"]],
  ["battery low", { type: "batteryLevel", batteryLevelType: "low" }, ["Tracker Battery Low \u26A1", "Please replace the battery of your Tracker soon."], ["Tracker-Akku schwach \u26A1", "Bitte tausche bald die Batterie deines Trackers aus."]],
  ["battery low, chargeable", { type: "batteryLevel", batteryLevelType: "lowChargeable" }, ["Tracker Battery Low \u26A1", "Please recharge your Tracker soon"], ["Tracker-Akku schwach \u26A1", "Bitte lade deinen Tracker bald auf"]],
  ["budget alert", { type: "budgetAlert", title: "Budget reached", message: "Website is at 100%." }, ["Budget reached", "Website is at 100%."], ["Budget reached", "Website is at 100%."]],
];

const none: unknown[] = [
  { type: "tracking", mode: "one", activityName: "" },
  { type: "tracking", mode: "none", activityName: "", startedAt: ago(40) },
  { type: "tracking", mode: "later", activityName: "A" },
  { type: "batteryLevel", batteryLevelType: "empty" },
  { type: "weather" },
  undefined,
];

const expectTexts = (request: unknown, [title, message]: [string, string | RegExp]) => {
  const texts = prepareNotification(request);
  expect(texts?.title).toBe(title);
  if (typeof message === "string") expect(texts?.message).toBe(message);
  else expect(texts?.message).toMatch(message);
};

describe("the texts of every kind of notice", () => {
  it.each(rows)("%s, in English", (_name, request, english) => expectTexts(request, english));
  it.each(none)("none for %o", (request) => expect(prepareNotification(request)).toBeUndefined());

  describe("in German", () => {
    beforeAll(() => activateCatalog("de"));
    afterAll(() => activateCatalog("en"));
    it.each(rows)("%s", (_name, request, _english, german) => expectTexts(request, german));
  });
});

describe("what a click leads to", () => {
  it.each<[string, unknown, unknown]>([
    ["one", { type: "tracking", mode: "one", activityName: "A", startedAt: ago(5) }, { started: true, tracking: { startedAt: expect.anything() } }],
    ["both", { type: "tracking", mode: "both", activityName: "B", oldActivityName: "A" }, { started: true, tracking: { startedAt: undefined } }],
    ["none", { type: "tracking", mode: "none", activityName: "A", startedAt: ago(5) }, { started: false, tracking: { startedAt: expect.anything() } }],
    ["tracking unassigned", { type: "tracking", mode: "unassigned", activityName: "A" }, { started: false }],
    ["unassigned none", { type: "unassigned", mode: "none" }, { started: false }],
    ["unassigned unassigned", { type: "unassigned", mode: "unassigned" }, { started: false }],
    ["a tracking without a name", { type: "tracking", mode: "one", activityName: "" }, undefined],
    ["device", { type: "device", deviceConnected: true, inBase: false, isTracking: false }, undefined],
    ["battery", { type: "batteryLevel", batteryLevelType: "low" }, undefined],
    ["budget", { type: "budgetAlert", title: "t", message: "m" }, undefined],
  ])("%s", (_name, request, expected) => expect(prepareNotificationClick(request)).toEqual(expected));
});

interface Setup {
  enabled?: boolean;
  batteryStatus?: boolean;
  sound?: boolean;
  focused?: boolean;
  path?: string;
  /** What the bridge answers for a notice: true for a click. */
  clicked?: boolean;
  sticky?: StickyResult;
}

function start(setup: Setup = {}) {
  const state = {
    appSettings: { notifications: { enabled: setup.enabled ?? true, batteryStatus: setup.batteryStatus ?? true, sound: setup.sound ?? true } },
    navigation: { isWindowFocused: setup.focused ?? false },
    routing: { locationBeforeTransitions: { pathname: setup.path ?? "/weekly_view/calendar" } },
  };
  const actions: Action[] = [];
  const shown: NativeNotification[] = [];
  const sticky: Array<Record<string, unknown>> = [];
  const hidden: string[] = [];
  const calls: string[] = [];
  const answered: Array<Promise<void>> = [];
  const bridge = {
    showNotification: (notification: NativeNotification) => {
      shown.push(notification);
      const answer = Promise.resolve(setup.clicked ?? false);
      answered.push(answer.then(() => undefined));
      return answer;
    },
    showStickyNotification: async (record: Record<string, unknown>) => {
      calls.push(`show ${String(record.group)}`);
      sticky.push(record);
      return setup.sticky ?? { status: "dismissed" };
    },
    hideStickyNotification: async (group: string) => {
      calls.push(`hide ${group}`);
      hidden.push(group);
    },
  };
  const saga = createSagaMiddleware();
  const store = createStore(
    (current = state, action: Action) => {
      actions.push(action);
      return current;
    },
    applyMiddleware(thunkMiddleware, saga),
  );
  saga.run(notificationFlow, bridge);
  return { store, actions, shown, sticky, hidden, calls, settled: () => Promise.all(answered).then(() => new Promise((resolve) => setTimeout(resolve))) };
}

const tracking: NotificationRequest = { type: "tracking", mode: "one", activityName: "Deep work", startedAt: ago(5) };
const device: NotificationRequest = { type: "device", deviceConnected: true, inBase: false, isTracking: false };
const unassigned: NotificationRequest = { type: "unassigned", mode: "unassigned" };
const budget: NotificationRequest = { type: "budgetAlert", title: "Budget", message: "At 80%." };
const battery: NotificationRequest = { type: "batteryLevel", batteryLevelType: "low" };

describe("which notices are let through", () => {
  it.each<[string, Setup, NotificationRequest[], string[]]>([
    ["all on", {}, [tracking, device, unassigned, budget, battery], ["tracking", "device", "unassigned", "budgetAlert", "batteryLevel"]],
    ["notifications off", { enabled: false }, [tracking, device, unassigned, budget, battery], ["batteryLevel"]],
    ["battery notices off", { batteryStatus: false }, [tracking, battery], ["tracking"]],
    ["both off", { enabled: false, batteryStatus: false }, [tracking, battery], []],
    ["focused on the tracker view", { focused: true, path: "/activities" }, [unassigned, tracking], ["tracking"]],
    ["the tracker view without focus", { focused: false, path: "/activities" }, [unassigned], ["unassigned"]],
    ["focused on the calendar", { focused: true, path: "/weekly_view/calendar" }, [unassigned], ["unassigned"]],
  ])("%s", async (_name, setup, requests, expected) => {
    const t = start(setup);
    for (const request of requests) t.store.dispatch(triggerNotification(request) as Action);
    await t.settled();
    expect(t.shown.map((notice) => notice.tag)).toEqual(expected);
  });

  it("gives the sound setting, the connected icon only to a connected tracker, and the kind as tag", async () => {
    const t = start({ sound: false });
    t.store.dispatch(triggerNotification(device) as Action);
    t.store.dispatch(triggerNotification({ type: "device", deviceConnected: false, inBase: false, isTracking: false }) as Action);
    t.store.dispatch(triggerNotification({ type: "tracking", mode: "none", activityName: "" }) as Action);
    await t.settled();
    expect(t.shown.map(({ sound, icon, tag }) => [sound, icon, tag])).toEqual([
      [false, 1, "device"],
      [false, 2, "device"],
      [false, 2, "tracking"],
    ]);
    // A tracking without a name still shows, with the product's name and no message.
    expect(t.shown[2]).toMatchObject({ title: "Vantrell", message: "" });
  });

  it("still shows sticky notices with notifications off, adding the sound setting and icon 2", async () => {
    const t = start({ enabled: false, sound: false });
    t.store.dispatch(triggerStickyNotification({ title: "Time for a break?", message: "m", actions: "Stop", group: "lt", win7ClickAction: "Stop" }) as unknown as Action);
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.sticky).toEqual([{ title: "Time for a break?", message: "m", actions: "Stop", group: "lt", win7ClickAction: "Stop", sound: false, icon: 2 }]);
  });
});

describe("a click on a notice", () => {
  it.each<[string, NotificationRequest, string[]]>([
    ["a started tracking opens the calendar", tracking, ["/weekly_view"]],
    ["a stopped tracking opens the calendar", { type: "tracking", mode: "none", activityName: "Deep work", startedAt: ago(90) }, ["/weekly_view"]],
    ["an unassigned side opens the tracker view", unassigned, ["/activities"]],
    ["a tracking notice without a name does nothing", { type: "tracking", mode: "one", activityName: "" }, []],
    ["a device notice does nothing", device, []],
    ["a battery notice does nothing", battery, []],
    ["a budget notice does nothing", budget, []],
  ])("%s", async (_name, request, paths) => {
    const t = start({ clicked: true });
    t.store.dispatch(triggerNotification(request) as Action);
    await t.settled();
    const effects = t.actions.filter((action) => action.type === "NAVIGATE_TO" || action.type === "BRING_APP_TO_FRONT");
    const navigated = effects.filter((action) => action.type === "NAVIGATE_TO").map((action) => String((action.payload as { to: string }).to));
    expect(navigated.map((path) => paths.find((prefix) => path.startsWith(prefix)) ?? path)).toEqual(paths);
    expect(effects.map((action) => action.type)).toEqual(paths.length ? ["NAVIGATE_TO", "BRING_APP_TO_FRONT"] : []);
  });

  it("closed, nothing follows", async () => {
    const t = start({ clicked: false });
    t.store.dispatch(triggerNotification(tracking) as Action);
    await t.settled();
    expect(t.actions.map((action) => action.type)).not.toContain("BRING_APP_TO_FRONT");
  });
});

describe("sticky notices", () => {
  it("an awaited request gets its own result, and a hide is passed on", async () => {
    const t = start({ sticky: { status: "activated", action: "Stop" } });
    const answer = t.store.dispatch(triggerStickyNotification({ title: "t", message: "m", actions: "Stop", group: "lt" }) as unknown as Action) as unknown as Promise<unknown>;
    await expect(answer).resolves.toEqual({ status: "activated", action: "Stop" });
    t.store.dispatch(hideStickyNotification("lt") as Action);
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.hidden).toEqual(["lt"]);
  });

  it("a hide reaches the bridge before a notice of its group asked right after it", async () => {
    // The main process takes the calls as they come: a hide arriving later would take the new notice away.
    const t = start();
    t.store.dispatch(hideStickyNotification("lt") as Action);
    t.store.dispatch(triggerStickyNotification({ title: "t", message: "m", actions: "Stop", group: "lt" }) as unknown as Action);
    t.store.dispatch(hideStickyNotification("sod") as Action);
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.calls).toEqual(["hide lt", "show lt", "hide sod"]);
  });
});
