// The status pills of the sidebar footer: at most one per kind of state (tracker connection, battery, network,
// synchronisation, conflicts, activity move, tag merge). A flow hands in the input record whenever it changes; the
// builders decide, slot by slot, which pill of the table each slot holds.
import { useCallback, type ComponentType } from "react";
import { useDispatch, useSelector } from "react-redux";
import { CloseIcon } from "../../components/icons/FontIcon";
import { shallowEqual } from "../../model/connect";
import { trackNavigate } from "./navigateEvent";
import type { MessageRef } from "../../../common/i18n/catalog";
import { translate } from "../../i18n";
import { pluralMessage } from "../../components/lists/shared/messages";
import type { Action } from "../../model/actions";
import { navigateToSettingsDevices } from "../../frame/navigation/actions";
import { RESOLVE_FIRST_CONFLICT } from "../../frame/navigation/location";
import { isActionInObject } from "../../sync/timeEntryActions";
import { TimeEntrySyncStateKind } from "../../sync/timeEntrySync";

export enum DeviceState {
  bluetoothOff = 0,
  trackerConnecting = 1,
  trackerConnected = 2,
  trackerNotConnected = 3,
}

export enum ChargingState {
  trackerBatteryLow = 0,
  trackerCharging = 1,
  trackerCharged = 2,
  unknown = 3,
}

export enum NetworkState {
  wifiOffline = 0,
  wifiOnline = 1,
}

/** The overall state of the local entries' synchronisation, as the synchronisation slice gives it. */
export const TimeEntrySyncState = TimeEntrySyncStateKind;
export type TimeEntrySyncState = TimeEntrySyncStateKind;

export type ActivityMigrationStatus = "activityMigrationStarted" | "activityMigrationFinished" | "activityMigrationFailed";
export type TagMergingState = "Idle" | "in-progress" | "success" | "error";

export interface MiniNotificationData {
  deviceState?: DeviceState;
  chargingState?: ChargingState;
  networkState?: NetworkState;
  syncState?: TimeEntrySyncState | number;
  conflicts?: number;
  activityMigrationState?: { status?: ActivityMigrationStatus | string; activityName?: string };
  tagMergingState?: TagMergingState | string;
}

export enum MiniNotificationKind {
  Neutral = 0,
  Success = 1,
  SuccessLight = 2,
  Danger = 3,
  DangerLight = 4,
  Info = 5,
  InfoLight = 6,
}

export type SlotName =
  | "chargingState"
  | "deviceState"
  | "networkState"
  | "syncState"
  | "conflictsState"
  | "activityMigrationState"
  | "tagMergingState";

/** The slots in the order of the list on screen, top first. */
export const slotOrder: readonly SlotName[] = [
  "chargingState",
  "deviceState",
  "networkState",
  "syncState",
  "conflictsState",
  "activityMigrationState",
  "tagMergingState",
];

export interface MiniNotificationEntry {
  stateId: SlotName;
  id: string;
  kind: MiniNotificationKind;
  /** An icon-font class name, or an icon component. */
  icon?: string | ComponentType;
  loading?: boolean;
  /** A catalog message, or a text already formatted. */
  text?: MessageRef | string;
  tooltip?: MessageRef;
  buttonText?: MessageRef;
  /** Milliseconds after which the pill hides itself. */
  duration?: number;
  actionOnClick?: Action;
  onActionClick?: () => void;
  hidden?: boolean;
}

/** A slot that hid an empty slot holds only the mark, which no builder and no list takes for a pill. */
export type Slot = MiniNotificationEntry | { hidden: true } | undefined;
export type Slots = Readonly<Record<SlotName, Slot>>;

export interface MiniNotificationsState {
  miniNotifications: Slots;
  miniNotificationsArray: readonly MiniNotificationEntry[];
}

export const emptySlots: Slots = Object.freeze({
  chargingState: undefined,
  deviceState: undefined,
  networkState: undefined,
  syncState: undefined,
  conflictsState: undefined,
  activityMigrationState: undefined,
  tagMergingState: undefined,
});

export const initialMiniNotificationsState: MiniNotificationsState = Object.freeze({
  miniNotifications: emptySlots,
  miniNotificationsArray: Object.freeze([]) as readonly MiniNotificationEntry[],
});

/** Milliseconds that a passing pill is shown. */
export const miniNotificationDuration = 4000;

/** Leads to the tracker settings; the analytics event is recorded just before. */
export const miniNotificationDefaultProps = Object.freeze({
  tooltip: { id: "543HNd", message: "Open tracker settings" },
  actionOnClick: navigateToSettingsDevices(),
  onActionClick: () => trackNavigate({ destination: "Device list", source: "Mini notification" }),
});

type TableEntry = MiniNotificationEntry;

const settingsClick = miniNotificationDefaultProps;

/** The pills, by name; never written at run time. */
export const miniNotificationStates: Readonly<Record<string, Readonly<TableEntry>>> = Object.freeze({
  bluetoothOff: Object.freeze({ stateId: "deviceState", id: "bluetoothOff", kind: MiniNotificationKind.Neutral, icon: "icon-bluetooth-off", text: { id: "ogRcvv", message: "Bluetooth turned off" }, ...settingsClick }),
  trackerNotConnected: Object.freeze({ stateId: "deviceState", id: "trackerNotConnected", kind: MiniNotificationKind.Neutral, icon: "icon-tracker-not-connected", text: { id: "OJX8RD", message: "Tracker not connected" }, ...settingsClick }),
  trackerConnecting: Object.freeze({ stateId: "deviceState", id: "trackerConnecting", kind: MiniNotificationKind.SuccessLight, loading: true, text: { id: "EEqpoe", message: "Tracker connecting..." }, duration: miniNotificationDuration, ...settingsClick }),
  trackerConnected: Object.freeze({ stateId: "deviceState", id: "trackerConnected", kind: MiniNotificationKind.Success, icon: "icon-check-outline", text: { id: "jA6xmF", message: "Tracker connected" }, duration: miniNotificationDuration, ...settingsClick }),
  trackerBatteryLow: Object.freeze({ stateId: "chargingState", id: "trackerBatteryLow", kind: MiniNotificationKind.DangerLight, icon: "icon-tracker", text: { id: "aK8b3v", message: "Tracker low battery" }, ...settingsClick }),
  trackerCharging: Object.freeze({ stateId: "chargingState", id: "trackerCharging", kind: MiniNotificationKind.SuccessLight, icon: "icon-tracker", text: { id: "xv8Wqd", message: "Tracker charging" }, duration: miniNotificationDuration, ...settingsClick }),
  wifiOffline: Object.freeze({ stateId: "networkState", id: "wifiOffline", kind: MiniNotificationKind.DangerLight, icon: "icon-wifi-offline", text: { id: "HFSiJw", message: "Working offline" } }),
  wifiOnline: Object.freeze({ stateId: "networkState", id: "wifiOnline", kind: MiniNotificationKind.SuccessLight, icon: "icon-wifi-online", text: { id: "PTW+hd", message: "Back online" }, duration: miniNotificationDuration }),
  Syncing: Object.freeze({ stateId: "syncState", id: "Syncing", kind: MiniNotificationKind.SuccessLight, icon: "icon-refresh", text: { id: "X+SXKa", message: "Syncing entries" }, duration: miniNotificationDuration }),
  Synced: Object.freeze({ stateId: "syncState", id: "Synced", kind: MiniNotificationKind.Success, icon: "icon-check-outline", text: { id: "WD6iio", message: "Syncing complete" }, duration: miniNotificationDuration }),
  conflicts: Object.freeze({
    stateId: "conflictsState",
    id: "conflicts",
    kind: MiniNotificationKind.Danger,
    icon: "icon-warning",
    tooltip: { id: "6HP+XF", message: "Resolve conflicts" },
    buttonText: { id: "2FoHU3", message: "Resolve" },
    actionOnClick: { type: RESOLVE_FIRST_CONFLICT },
  }),
  activityMigrationStarted: Object.freeze({ stateId: "activityMigrationState", id: "activityMigrationStarted", kind: MiniNotificationKind.Neutral, loading: true, text: { id: "Y0j0WQ", message: "Moving started" } }),
  activityMigrationFinished: Object.freeze({ stateId: "activityMigrationState", id: "activityMigrationFinished", kind: MiniNotificationKind.Success, icon: "icon-check-outline", text: { id: "OGkUXb", message: "Moving finished" }, duration: miniNotificationDuration }),
  activityMigrationFailed: Object.freeze({ stateId: "activityMigrationState", id: "activityMigrationFailed", kind: MiniNotificationKind.Danger, icon: CloseIcon, text: { id: "mPXi3R", message: "Moving failed" } }),
  tagMergingStarted: Object.freeze({ stateId: "tagMergingState", id: "tagMergingStarted", kind: MiniNotificationKind.Neutral, loading: true, text: { id: "rEsJHI", message: "Merging tags started" } }),
  tagMergingFinished: Object.freeze({ stateId: "tagMergingState", id: "tagMergingFinished", kind: MiniNotificationKind.Success, icon: "icon-check-outline", text: { id: "y1SqDp", message: "Merging tags finished" }, duration: miniNotificationDuration }),
  tagMergingFailed: Object.freeze({ stateId: "tagMergingState", id: "tagMergingFailed", kind: MiniNotificationKind.Danger, icon: CloseIcon, text: { id: "AXS/WP", message: "Merging tags failed" }, duration: 30_000 }),
}) as Readonly<Record<string, Readonly<TableEntry>>>;

const entry = (name: string) => miniNotificationStates[name] as MiniNotificationEntry | undefined;
const holds = (slot: Slot, name: string) => slot !== undefined && "id" in slot && slot.id === name;

type Builder<V> = (slots: Record<SlotName, Slot>, value: V | undefined) => void;

export const removeOldDeviceStateNotificationAndPush: Builder<DeviceState> = (slots, value) => {
  if (value === undefined || value === null) return;
  if (value === DeviceState.trackerConnected) {
    // "connected" only follows a connection seen in progress; a tracker connected from the start shows nothing.
    slots.deviceState = holds(slots.deviceState, "trackerConnecting") ? entry("trackerConnected") : undefined;
    return;
  }
  slots.deviceState = entry(DeviceState[value] ?? "");
};

export const removeOldChargingStateNotificationAndPush: Builder<ChargingState> = (slots, value) => {
  if (value === undefined || value === null) return;
  if (value === ChargingState.trackerBatteryLow) slots.chargingState = entry("trackerBatteryLow");
  else if (value === ChargingState.trackerCharging) slots.chargingState = entry("trackerCharging");
  else slots.chargingState = undefined;
};

export const removeOldNetworkStateNotificationAndPush: Builder<NetworkState> = (slots, value) => {
  if (value === undefined || value === null) return;
  if (value === NetworkState.wifiOffline) slots.networkState = entry("wifiOffline");
  else if (value === NetworkState.wifiOnline && holds(slots.networkState, "wifiOffline")) slots.networkState = entry("wifiOnline");
};

export const removeOldSyncStateNotificationAndPush: Builder<number> = (slots, value) => {
  if (value === undefined || value === null) return;
  if (value === TimeEntrySyncState.Syncing) slots.syncState = entry("Syncing");
  else if (value === TimeEntrySyncState.Synced) slots.syncState = entry("Synced");
  else slots.syncState = undefined;
};

/** "2 Conflicts", in the current language. */
export const conflictsText = (conflicts: number) =>
  pluralMessage("cetT/P", "{conflicts, plural, one {# Conflict} other {# Conflicts}}", { conflicts });

export const removeOldConflictsStateNotificationAndPush: Builder<number> = (slots, count) => {
  if (count === undefined || count === null || count < 2) {
    slots.conflictsState = undefined;
    return;
  }
  slots.conflictsState = { ...(entry("conflicts") as MiniNotificationEntry), text: conflictsText(count) };
};

export const removeOldActivityMigrationStateNotificationAndPush: Builder<MiniNotificationData["activityMigrationState"]> = (slots, value) => {
  if (!value || !value.status) return;
  const found = Object.prototype.hasOwnProperty.call(miniNotificationStates, value.status) ? entry(value.status) : undefined;
  if (!found || found.stateId !== "activityMigrationState") {
    slots.activityMigrationState = undefined;
    return;
  }
  slots.activityMigrationState =
    value.status === "activityMigrationStarted" && value.activityName
      ? { ...found, text: translate({ id: "bUNHQE", message: "Moving {0}", values: { 0: value.activityName } }) }
      : found;
};

export const removeOldTagMergingStateNotificationAndPush: Builder<string> = (slots, value) => {
  if (value === undefined || value === null || value === "Idle") {
    slots.tagMergingState = undefined;
    return;
  }
  if (value === "in-progress") slots.tagMergingState = entry("tagMergingStarted");
  else if (value === "success") slots.tagMergingState = entry("tagMergingFinished");
  else if (value === "error") slots.tagMergingState = entry("tagMergingFailed");
};

/** The new slots: a copy of the previous ones, changed by the builders in their fixed order. */
export function getNewNotifications(input: MiniNotificationData, previous: Slots): Slots {
  const slots: Record<SlotName, Slot> = { ...previous };
  removeOldDeviceStateNotificationAndPush(slots, input.deviceState);
  removeOldChargingStateNotificationAndPush(slots, input.chargingState);
  removeOldNetworkStateNotificationAndPush(slots, input.networkState);
  removeOldSyncStateNotificationAndPush(slots, input.syncState);
  removeOldConflictsStateNotificationAndPush(slots, input.conflicts);
  removeOldActivityMigrationStateNotificationAndPush(slots, input.activityMigrationState);
  removeOldTagMergingStateNotificationAndPush(slots, input.tagMergingState);
  return slots;
}

export function toNotificationsArray(slots: Slots): MiniNotificationEntry[] {
  const list: MiniNotificationEntry[] = [];
  for (const name of slotOrder) {
    const slot = slots[name];
    if (slot && !slot.hidden && "id" in slot) list.push(slot);
  }
  return list;
}

export const UPDATE_MINI_NOTIFICATIONS = "UPDATE_MINI_NOTIFICATIONS";
export const HIDE_MINI_NOTIFICATION = "HIDE_MINI_NOTIFICATION";

export const updateMiniNotifications = (payload: MiniNotificationData) => ({ type: UPDATE_MINI_NOTIFICATIONS, payload }) as const;
export const hideMiniNotification = (payload: Pick<MiniNotificationEntry, "stateId"> & Partial<MiniNotificationEntry>) =>
  ({ type: HIDE_MINI_NOTIFICATION, payload }) as const;

const miniNotificationActions = { updateMiniNotifications: UPDATE_MINI_NOTIFICATIONS, hideMiniNotification: HIDE_MINI_NOTIFICATION };

export function miniNotificationsReducer(state: MiniNotificationsState = initialMiniNotificationsState, action: Action): MiniNotificationsState {
  if (!isActionInObject(miniNotificationActions, action)) return state;
  if (action.type === UPDATE_MINI_NOTIFICATIONS) {
    const slots = getNewNotifications((action.payload ?? {}) as MiniNotificationData, state.miniNotifications);
    return { miniNotifications: slots, miniNotificationsArray: toNotificationsArray(slots) };
  }
  const stateId = (action.payload as { stateId?: SlotName } | undefined)?.stateId;
  if (!stateId || !slotOrder.includes(stateId)) return state;
  const current = state.miniNotifications[stateId];
  const slots: Slots = { ...state.miniNotifications, [stateId]: current ? { ...current, hidden: true } : { hidden: true } };
  return { miniNotifications: slots, miniNotificationsArray: toNotificationsArray(slots) };
}

export const selectMiniNotificationsList = (state: unknown): readonly MiniNotificationEntry[] =>
  ((state as { miniNotifications?: MiniNotificationsState } | undefined)?.miniNotifications ?? initialMiniNotificationsState)
    .miniNotificationsArray;

/** The visible pills (a new list of the same pills draws nothing again) and the dismissal of one of them. */
export function useMiniNotifications(): { miniNotifications: readonly MiniNotificationEntry[]; hide: (entry: MiniNotificationEntry) => void } {
  const miniNotifications = useSelector(selectMiniNotificationsList, shallowEqual);
  const dispatch = useDispatch();
  const hide = useCallback((entry: MiniNotificationEntry) => void dispatch(hideMiniNotification(entry)), [dispatch]);
  return { miniNotifications, hide };
}
