// The least of the workspace lists that tracking needs: the three activity buckets filled from a fetched list, and
// the folder list; both are fetched each time the client comes online (the sign-out reset empties them).
import { List, Map as ImmutableMap, OrderedMap, Set as ImmutableSet, isImmutable } from "immutable";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import { Activity, type ActivityResponse } from "../../common/records/activity";
import { parseSpace, spacesInitialState, type SpaceData } from "../../common/records/spaces";
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";
import { put } from "redux-saga/effects";
import { onlyOnline } from "../frame/onlyOnline";
import { createAsyncAction, type Action } from "../model/actions";
import { ACTIVITIES_FETCHED, fetchActivities, type ActivityList } from "./activityFetch";
import { SETTINGS_FETCHED, SETTINGS_PATCHED, SETTINGS_SYNC_CHANGED } from "../frame/appSettings/actions";
import { settingsPatch } from "../settings/backend/settingsActions";

// ---------------------------------------------------------------------------------------------------------------
// Activities

const bucket = (records: readonly ActivityResponse[]) =>
  OrderedMap<number, Activity>(records.map((record) => [record.id, new Activity(record)]));

function setField<S>(slice: S, key: string, value: unknown): S {
  if (isImmutable(slice)) return (slice as unknown as { set(k: string, v: unknown): S }).set(key, value);
  return { ...(slice as object), [key]: value } as S;
}

type ItemOrder = { folders?: readonly string[] | null; activities?: Record<string, readonly (number | string)[] | null> | null };
type StoredActivityOrder = ImmutableMap<string, List<number>>;

const itemOrderOf = (action: Action): ItemOrder | undefined => {
  if (action.type === settingsPatch.request.type) {
    const request = action.payload as { key?: string; data?: ItemOrder } | undefined;
    return request?.key === "itemOrder" ? request.data : undefined;
  }
  if (action.type === SETTINGS_FETCHED || action.type === SETTINGS_PATCHED || action.type === SETTINGS_SYNC_CHANGED) {
    return (action.payload as { response?: { itemOrder?: ItemOrder } } | undefined)?.response?.itemOrder;
  }
  return undefined;
};

/**
 * The user's stored activity order per folder. A write of one folder's order applies at once (before the backend
 * answers), and like the backend it keeps the other folders' orders.
 */
function withActivityOrder<S>(slice: S, action: Action): S {
  const perFolder = itemOrderOf(action)?.activities;
  if (!perFolder) return slice;
  const current = (isImmutable(slice) ? (slice as unknown as { get(k: string): unknown }).get("order") : (slice as { order?: unknown }).order) as StoredActivityOrder | null | undefined;
  let order: StoredActivityOrder = ImmutableMap.isMap(current) ? current : ImmutableMap<string, List<number>>();
  for (const [folderId, ids] of Object.entries(perFolder)) {
    order = ids ? order.set(folderId, List(ids.map((id) => Number(id)).filter((id) => Number.isFinite(id)))) : order.delete(folderId);
  }
  return setField(slice, "order", order);
}

/** The stored folder order of the user's settings. */
export function folderOrderOf(action: Action): List<string> | undefined {
  const folders = itemOrderOf(action)?.folders;
  return folders ? List(folders) : undefined;
}

/** A fetched list replaces all three buckets, in the backend's order. */
export function activityListReducer<S>(slice: S, action: Action): S {
  if (action.type !== ACTIVITIES_FETCHED) return withActivityOrder(slice, action);
  const list = (action.payload as { response?: ActivityList } | undefined)?.response;
  if (!list) return slice;
  let next = setField(slice, "activities", bucket(list.active));
  next = setField(next, "inactiveActivities", bucket(list.inactive));
  next = setField(next, "archivedActivities", bucket(list.archived));
  // The aggregates by folder (its integrations) and by folder and integration (the activity ids), over all three.
  let perSpace = ImmutableMap<string, ImmutableSet<string>>();
  let ordered = ImmutableMap<string, ImmutableSet<number>>();
  for (const record of [...list.active, ...list.inactive, ...list.archived]) {
    const activity = new Activity(record);
    perSpace = perSpace.update(activity.spaceId, ImmutableSet<string>(), (set) => set.add(activity.integration));
    ordered = ordered.update(`${activity.spaceId}-${activity.integration}`, ImmutableSet<number>(), (set) => set.add(activity.id));
  }
  next = setField(next, "perSpace", perSpace);
  return setField(next, "ordered", ordered);
}

// ---------------------------------------------------------------------------------------------------------------
// Folders

export const FETCH_FOLDERS = "space/FETCH";
export const foldersFetch = createAsyncAction(FETCH_FOLDERS, "space/FETCHED", "space/FETCH_FAILED")<
  undefined,
  { response: SpaceData[]; perform: unknown },
  { response: unknown; perform: unknown }
>();
export const fetchFolders = () => ({ type: FETCH_FOLDERS });

/** The folder list, read from the answer's `data` member. */
export function parseSpaceFetchResponse(body: unknown): ParseResult<SpaceData[]> {
  const data = body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return makeParseError({ message: "parsing spaces failed: expected a list" });
  const result: SpaceData[] = [];
  for (const item of data) {
    const folder = parseSpace(item);
    if (isParseError(folder)) return makeParseError({ message: `parsing spaces failed: ${folder.parseError}` });
    result.push(folder as SpaceData);
  }
  return result;
}

export const folderListDeclaration: FetchFlowDeclaration = {
  triggerAction: FETCH_FOLDERS,
  apiDeclaration: declareRequest("GET", userProfileEndpoint, "/folder/"),
  parser: parseSpaceFetchResponse,
  success: foldersFetch.success,
  fail: foldersFetch.failure,
};

type SpacesSlice = typeof spacesInitialState;

export function weeklyViewSpacesReducer(slice: SpacesSlice = spacesInitialState, action: Action): SpacesSlice {
  if (action.type === "database/SPACE_STATE_LOADED") return (action.payload as SpacesSlice | undefined) ?? slice;
  const folderOrder = folderOrderOf(action);
  if (folderOrder) return slice.set("order", folderOrder as never);
  if (action.type !== foldersFetch.success.type) return slice;
  const folders = (action.payload as { response?: SpaceData[] } | undefined)?.response ?? [];
  return slice.merge({ data: OrderedMap(folders.map((folder) => [folder.id, folder])), loaded: true });
}

function* fetchListsOnline() {
  yield put(fetchActivities());
  yield put(fetchFolders());
}

/** The folder calls, and both list fetches at every transition to Online. */
export function* workspaceListFlows() {
  yield* forkFetchFlows([folderListDeclaration]);
}

export function* fetchWorkspaceListsWhenOnline() {
  yield* onlyOnline(fetchListsOnline);
}
