import { List } from "immutable";
import { describe, expect, it, vi } from "vitest";
import { Activity } from "../../../common/records/activity";
import { CloseIcon } from "../../components/icons/FontIcon";
import { navigateToSettingsDevices } from "../../frame/navigation/actions";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialTimeEntrySyncState } from "../../sync/timeEntrySync";
import { diem, setupDiem } from "../../../common/diem";
import { areFiltersEqual, initialNotificationCenterState, NotificationStateFilters } from "../center/notificationCenter";
import { emojiAfterStop, hand, messageAfterStop, thumbsUp } from "../../frame/nativeNotifications/stopTexts";
import {
  ChargingState,
  DeviceState,
  hideMiniNotification,
  initialMiniNotificationsState,
  miniNotificationDefaultProps,
  miniNotificationsReducer,
  miniNotificationStates,
  NetworkState,
  TimeEntrySyncState,
  updateMiniNotifications,
  type MiniNotificationData,
  type MiniNotificationsState,
} from "./miniNotifications";
import { selectMiniNotificationData } from "./miniNotificationsFlow";

const run = (...inputs: (MiniNotificationData | { hide: string })[]) =>
  inputs.reduce<MiniNotificationsState>(
    (state, input) =>
      miniNotificationsReducer(state, "hide" in input ? hideMiniNotification({ stateId: input.hide as never }) : updateMiniNotifications(input)),
    initialMiniNotificationsState,
  );
const shown = (state: MiniNotificationsState) => state.miniNotificationsArray.map((pill) => (typeof pill.text === "string" ? `${pill.id}:${pill.text}` : pill.id));

describe("pill builders", () => {
  it.each<[string, (MiniNotificationData | { hide: string })[], string[]]>([
    ["one conflict shows no pill", [{ conflicts: 1 }], []],
    ["two conflicts show the count", [{ conflicts: 2 }], ["conflicts:2 Conflicts"]],
    ["back to one removes it", [{ conflicts: 3 }, { conflicts: 1 }], []],
    ["a tracker connected from the start shows nothing", [{ deviceState: DeviceState.trackerConnected }], []],
    ["connecting then connected", [{ deviceState: DeviceState.trackerConnecting }, { deviceState: DeviceState.trackerConnected }], ["trackerConnected"]],
    [
      "connected then another field changes: the pill goes at once",
      [{ deviceState: DeviceState.trackerConnecting }, { deviceState: DeviceState.trackerConnected }, { deviceState: DeviceState.trackerConnected, conflicts: 0 }],
      [],
    ],
    [
      "a hidden connecting pill still leads to connected",
      [{ deviceState: DeviceState.trackerConnecting }, { hide: "deviceState" }, { deviceState: DeviceState.trackerConnected }],
      ["trackerConnected"],
    ],
    ["online at start shows no network pill", [{ networkState: NetworkState.wifiOnline }], []],
    ["offline stays through going online", [{ networkState: NetworkState.wifiOffline }, {}], ["wifiOffline"]],
    ["offline then online", [{ networkState: NetworkState.wifiOffline }, { networkState: NetworkState.wifiOnline }], ["wifiOnline"]],
    [
      "a hidden back-online pill stays hidden",
      [{ networkState: NetworkState.wifiOffline }, { networkState: NetworkState.wifiOnline }, { hide: "networkState" }, { networkState: NetworkState.wifiOnline, conflicts: 0 }],
      [],
    ],
    ["a failed merge request removes the merge pill", [{ tagMergingState: "in-progress" }, { tagMergingState: "Idle" }], []],
    ["a failed merge", [{ tagMergingState: "error" }], ["tagMergingFailed"]],
    ["an unknown merge state leaves the slot", [{ tagMergingState: "in-progress" }, { tagMergingState: "weird" }], ["tagMergingStarted"]],
    ["a move with a name", [{ activityMigrationState: { status: "activityMigrationStarted", activityName: "Deep work" } }], ["activityMigrationStarted:Moving Deep work"]],
    [
      "a later move without a name",
      [{ activityMigrationState: { status: "activityMigrationStarted", activityName: "Deep work" } }, { activityMigrationState: { status: "activityMigrationStarted" } }],
      ["activityMigrationStarted"],
    ],
    ["a status without an entry empties the slot", [{ activityMigrationState: { status: "activityMigrationFailed" } }, { activityMigrationState: { status: "nope" } }], []],
    ["charged has no pill", [{ chargingState: ChargingState.trackerCharging }, { chargingState: ChargingState.trackerCharged }], []],
    ["sync states", [{ syncState: TimeEntrySyncState.Syncing }], ["Syncing"]],
    [
      "slot order, charging first",
      [{ syncState: TimeEntrySyncState.Synced, deviceState: DeviceState.bluetoothOff, chargingState: ChargingState.trackerBatteryLow, conflicts: 2 }],
      ["trackerBatteryLow", "bluetoothOff", "Synced", "conflicts:2 Conflicts"],
    ],
    [
      "a self-hidden pill comes back with any change of the input",
      [{ syncState: TimeEntrySyncState.Syncing }, { hide: "syncState" }, { syncState: TimeEntrySyncState.Syncing, conflicts: 0 }],
      ["Syncing"],
    ],
    ["a hide of an empty slot leaves an invisible mark", [{ hide: "tagMergingState" }], []],
    [
      "a hide leaves the other slots and their order",
      [{ chargingState: ChargingState.trackerBatteryLow, networkState: NetworkState.wifiOffline, syncState: TimeEntrySyncState.Syncing, conflicts: 4 }, { hide: "networkState" }],
      ["trackerBatteryLow", "Syncing", "conflicts:4 Conflicts"],
    ],
    [
      "a dismissed charging pill is back on another change while charging",
      [{ chargingState: ChargingState.trackerCharging }, { hide: "chargingState" }, { chargingState: ChargingState.trackerCharging, syncState: TimeEntrySyncState.Synced }],
      ["trackerCharging", "Synced"],
    ],
    [
      "\"Moving failed\" stays when the status is cleared and goes with a new move",
      [{ activityMigrationState: { status: "activityMigrationFailed" } }, {}, { conflicts: 0 }],
      ["activityMigrationFailed"],
    ],
    [
      "a new move replaces \"Moving failed\"",
      [{ activityMigrationState: { status: "activityMigrationFailed" } }, {}, { activityMigrationState: { status: "activityMigrationStarted" } }],
      ["activityMigrationStarted"],
    ],
    ["connected, then emptied by the next update", [{ deviceState: DeviceState.trackerConnecting }, { deviceState: DeviceState.trackerConnected }, { deviceState: DeviceState.trackerConnected }], []],
    [
      "every slot in its fixed order",
      [
        { deviceState: DeviceState.trackerConnecting },
        {
          tagMergingState: "success",
          activityMigrationState: { status: "activityMigrationFinished" },
          conflicts: 2,
          syncState: TimeEntrySyncState.Syncing,
          networkState: NetworkState.wifiOffline,
          deviceState: DeviceState.trackerNotConnected,
          chargingState: ChargingState.trackerCharging,
        },
      ],
      ["trackerCharging", "trackerNotConnected", "wifiOffline", "Syncing", "conflicts:2 Conflicts", "activityMigrationFinished", "tagMergingFinished"],
    ],
  ])("%s", (_name, inputs, expected) => {
    expect(shown(run(...inputs))).toEqual(expected);
  });

  it("keeps the table entries' identity and gives a new slice object at every update", () => {
    const first = run({ deviceState: DeviceState.bluetoothOff });
    const second = miniNotificationsReducer(first, updateMiniNotifications({ deviceState: DeviceState.bluetoothOff }));
    expect(second).not.toBe(first);
    expect(second.miniNotificationsArray[0]).toBe(miniNotificationStates.bluetoothOff);
    expect(miniNotificationsReducer(second, { type: "OTHER" })).toBe(second);
  });

  it("marks a hidden pill and leaves it out of the list", () => {
    const state = run({ deviceState: DeviceState.trackerConnecting }, { hide: "deviceState" });
    expect(state.miniNotifications.deviceState).toMatchObject({ id: "trackerConnecting", hidden: true });
    expect(state.miniNotificationsArray).toEqual([]);
  });
});

describe("pill table", () => {
  it("a failed merge is shown for 30000 ms, a finished one for 4000 ms; started merges and failed moves stay", () => {
    expect(run({ tagMergingState: "error" }).miniNotificationsArray[0].duration).toBe(30_000);
    expect(run({ tagMergingState: "success" }).miniNotificationsArray[0].duration).toBe(4000);
    expect(run({ tagMergingState: "in-progress" }).miniNotificationsArray[0].duration).toBeUndefined();
    expect(run({ activityMigrationState: { status: "activityMigrationFailed" } }).miniNotificationsArray[0].duration).toBeUndefined();
  });

  it("both failed rows draw the close icon", () => {
    expect(miniNotificationStates.activityMigrationFailed.icon).toBe(CloseIcon);
    expect(miniNotificationStates.tagMergingFailed.icon).toBe(CloseIcon);
  });

  it("the tracker rows lead to the device settings, recording the navigation first", async () => {
    const track = vi.fn();
    vi.doMock("../../analytics/vantrellMixpanel", () => ({ vantrellMixpanel: { track } }));
    for (const id of ["bluetoothOff", "trackerNotConnected", "trackerConnecting", "trackerConnected", "trackerBatteryLow", "trackerCharging"]) {
      expect(miniNotificationStates[id]).toMatchObject({ tooltip: { message: "Open tracker settings" }, actionOnClick: { type: navigateToSettingsDevices().type } });
    }
    for (const id of ["wifiOffline", "wifiOnline", "Syncing", "Synced"]) expect(miniNotificationStates[id].actionOnClick).toBeUndefined();
    miniNotificationDefaultProps.onActionClick();
    await vi.waitFor(() => expect(track).toHaveBeenCalledWith("navigate", { destination: "Device list", source: "Mini notification" }));
    vi.doUnmock("../../analytics/vantrellMixpanel");
  });
});

describe("pill input", () => {
  const root = (extra: Record<string, unknown>) => ({
    appStates: { onlineState: "Online" },
    weeklyViewDevices: { bluetoothState: "on", connectedSerial: "QJ1", connecting: undefined, chargingStates: new Map(), batteryLevels: new Map([["QJ1", 20]]) },
    ...extra,
  });

  const devices = (fields: Record<string, unknown>) => ({ weeklyViewDevices: { bluetoothState: "on", connectedSerial: "QJ1", chargingStates: new Map(), batteryLevels: new Map(), ...fields } });

  it.each([
    ["29 %", { batteryLevels: new Map([["QJ1", 29]]) }, ChargingState.trackerBatteryLow],
    ["30 %", { batteryLevels: new Map([["QJ1", 30]]) }, ChargingState.unknown],
    ["0 %, an empty battery", { batteryLevels: new Map([["QJ1", 0]]) }, ChargingState.trackerBatteryLow],
    ["no reading", {}, ChargingState.unknown],
    ["charging at 5 %", { batteryLevels: new Map([["QJ1", 5]]), chargingStates: new Map([["QJ1", "charging"]]) }, ChargingState.trackerCharging],
    ["charging at 100 %", { batteryLevels: new Map([["QJ1", 100]]), chargingStates: new Map([["QJ1", "charging"]]) }, ChargingState.trackerCharging],
    ["low with Bluetooth off", { bluetoothState: "off", batteryLevels: new Map([["QJ1", 10]]) }, ChargingState.unknown],
    ["another tracker's reading", { batteryLevels: new Map([["QX2", 10]]) }, ChargingState.unknown],
  ])("the battery at %s", (_name, fields, expected) => {
    expect(selectMiniNotificationData(root(devices(fields))).chargingState).toBe(expected);
  });

  it.each([
    ["Harvest: the task part", new Activity({ id: 1, name: "Acme | Website | Deep work", color: "#fff", integration: "harvest", spaceId: "s" }), "Moving Deep work"],
    ["a plain activity", new Activity({ id: 2, name: "Design", color: "#fff", integration: "kub", spaceId: "s" }), "Moving Design"],
    ["no activity", null, undefined],
  ])("a move's text names the activity (%s)", (_name, activity, text) => {
    const state = root({ weeklyViewActivities: { migration: { activity, status: "pending", loading: false, modalOpen: false } } });
    const data = selectMiniNotificationData(state);
    const pill = miniNotificationsReducer(initialMiniNotificationsState, updateMiniNotifications(data)).miniNotifications.activityMigrationState!;
    expect("id" in pill && pill.id).toBe("activityMigrationStarted");
    expect("text" in pill && pill.text).toEqual(text ?? { id: "Y0j0WQ", message: "Moving started" });
  });

  it("reads the tracker, network, sync and merge state with their defaults", () => {
    expect(selectMiniNotificationData(root({}))).toEqual({
      deviceState: DeviceState.trackerConnected,
      chargingState: ChargingState.trackerBatteryLow,
      networkState: NetworkState.wifiOnline,
      syncState: TimeEntrySyncState.Normal,
      conflicts: 0,
      tagMergingState: "Idle",
    });
    const off = selectMiniNotificationData(root({ weeklyViewDevices: { bluetoothState: "off" }, appStates: { onlineState: "GoingOnline" } }));
    expect(off.deviceState).toBe(DeviceState.bluetoothOff);
    expect(off.chargingState).toBe(ChargingState.unknown);
    expect("networkState" in off).toBe(false);
    // The overall state comes from the synchronisation slice itself: pending entries first, then re-created ones.
    const local = new TimeEntry({ id: -1, activityId: 3, startedAt: diem.now().cloned({ hours: -1 }), stoppedAt: diem.now() });
    const sync = (fields: Parameters<typeof initialTimeEntrySyncState.merge>[0]) => root({ timeEntrySync: initialTimeEntrySyncState.merge(fields) });
    expect(selectMiniNotificationData(sync({ timeEntriesPendingSync: List([local]), timeEntriesSynced: List([-2]) })).syncState).toBe(TimeEntrySyncState.Syncing);
    expect(selectMiniNotificationData(sync({ timeEntriesSynced: List([-2]) })).syncState).toBe(TimeEntrySyncState.Synced);
    expect(selectMiniNotificationData(sync({ timeEntriesInConflict: List([-2]) })).syncState).toBe(TimeEntrySyncState.Normal);
  });
});

describe("notification center and stop texts", () => {
  it("compares filters by state and category only", () => {
    expect(initialNotificationCenterState.filter).toEqual({ state: "all" });
    expect(areFiltersEqual(NotificationStateFilters.All, { state: "all", extra: 1 } as never)).toBe(true);
    expect(areFiltersEqual({}, {})).toBe(true);
    expect(areFiltersEqual(NotificationStateFilters.All, NotificationStateFilters.Unread)).toBe(false);
    expect(areFiltersEqual(NotificationStateFilters.Leaves, { category: "timeLeave" })).toBe(true);
  });

  it.each([
    [59, "Nothing saved, tracked < 1 minute", hand],
    [61 * 60, "Tracked 1h 1min. Well done!", thumbsUp],
  ])("a stop %d s after the start says %s", (seconds, text, emoji) => {
    setupDiem({ locale: "en-US", timezone: "UTC" });
    const now = diem.fromISO("2024-01-05T12:00:00.000");
    const start = now.cloned({ seconds: -seconds });
    expect(messageAfterStop(start, false, now)).toBe(text);
    expect(emojiAfterStop(start, now)).toBe(emoji);
  });

  it("cheers a switch differently", () => {
    const now = diem.fromISO("2024-01-05T12:00:00.000");
    expect(messageAfterStop(now.cloned({ minutes: -20 }), true, now)).toBe("Tracked 20min. Go get 'em!");
  });
});
