import { List } from "immutable";
import { describe, expect, it } from "vitest";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialTimeEntrySyncState } from "../../sync/timeEntrySync";
import { diem, setupDiem } from "../../../common/diem";
import { areFiltersEqual, initialNotificationCenterState, NotificationStateFilters } from "../center/notificationCenter";
import { emojiAfterStop, hand, messageAfterStop, thumbsUp } from "../stopTexts";
import {
  ChargingState,
  DeviceState,
  hideMiniNotification,
  initialMiniNotificationsState,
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

describe("pill input", () => {
  const root = (extra: Record<string, unknown>) => ({
    appStates: { onlineState: "Online" },
    weeklyViewDevices: { bluetoothState: "on", connectedSerial: "QJ1", connecting: undefined, chargingStates: new Map(), batteryLevels: new Map([["QJ1", 20]]) },
    ...extra,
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
