// The least of the workspace lists that tracking needs: the three activity buckets filled from a fetched list, and
// the folder list; both are fetched each time the client comes online (the sign-out reset empties them).
import { OrderedMap, isImmutable } from "immutable";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import { Activity, type ActivityResponse } from "../../common/records/activity";
import { parseSpace, spacesInitialState, type SpaceData } from "../../common/records/spaces";
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";
import { put } from "redux-saga/effects";
import { onlyOnline } from "../frame/onlyOnline";
import { createAsyncAction, type Action } from "../model/actions";
import { ACTIVITIES_FETCHED, fetchActivities, type ActivityList } from "./activityFetch";

// ---------------------------------------------------------------------------------------------------------------
// Activities

const bucket = (records: readonly ActivityResponse[]) =>
  OrderedMap<number, Activity>(records.map((record) => [record.id, new Activity(record)]));

function setField<S>(slice: S, key: string, value: unknown): S {
  if (isImmutable(slice)) return (slice as unknown as { set(k: string, v: unknown): S }).set(key, value);
  return { ...(slice as object), [key]: value } as S;
}

/** A fetched list replaces all three buckets, in the backend's order. */
export function activityListReducer<S>(slice: S, action: Action): S {
  if (action.type !== ACTIVITIES_FETCHED) return slice;
  const list = (action.payload as { response?: ActivityList } | undefined)?.response;
  if (!list) return slice;
  let next = setField(slice, "activities", bucket(list.active));
  next = setField(next, "inactiveActivities", bucket(list.inactive));
  return setField(next, "archivedActivities", bucket(list.archived));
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
