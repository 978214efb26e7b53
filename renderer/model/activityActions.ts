// The actions of the activity store: the list fetch and its outcomes (defined only here), creation, edit, archive and
// unarchive, the pushed events and the stored slice's load.
import { createAsyncAction, createAsyncThunkAction, createStandardAction } from "./actions";
import type { ActivityBilling, ActivityResponse, Integration } from "../../common/records/activity";
import type { Activity } from "../../common/records/activity";

export const FETCH_ACTIVITIES = "activities/FETCH";
export const ACTIVITIES_FETCHED = "activities/FETCHED";
export const ACTIVITIES_FETCHED_FAILED = "activities/FETCHED_FAILED";

export interface ActivityList {
  active: ActivityResponse[];
  inactive: ActivityResponse[];
  archived: ActivityResponse[];
}

export const activitiesFetch = createAsyncAction(FETCH_ACTIVITIES, ACTIVITIES_FETCHED, ACTIVITIES_FETCHED_FAILED)<
  undefined,
  { response: ActivityList; perform: unknown },
  { response: unknown; perform: unknown }
>();
export const fetchActivities = () => ({ type: FETCH_ACTIVITIES }) as const;
export const activitiesFetched = activitiesFetch.success;
export const activitiesFetchFailed = activitiesFetch.failure;

export interface ActivityAddRequest {
  name: string;
  color: string;
  spaceId: string;
  integration: Integration;
  excludedFromWorkHours?: boolean;
  billing?: ActivityBilling;
}

export interface ActivityEditRequest {
  id: number;
  name?: string;
  color?: string;
  billing?: Partial<ActivityBilling>;
  excludedFromWorkHours?: boolean;
}

type Outcome<P> = { response: unknown; perform: P };

export const activityAdd = createAsyncThunkAction("activity/ADD", "activity/ADDED", "activity/ADD_FAILED")<
  ActivityAddRequest,
  Outcome<ActivityAddRequest>,
  Outcome<ActivityAddRequest>
>();
export const syncEventActivityAdded = createStandardAction("activity/syncEvent/ADDED")<{ response: ActivityResponse }>();
export const activityEdit = createAsyncThunkAction("activity/EDIT", "activity/EDITED", "activity/EDIT_FAILED")<
  ActivityEditRequest,
  Outcome<unknown>,
  Outcome<ActivityEditRequest>
>();
export const activityEdited = activityEdit.success;
export const activityEditFailed = activityEdit.failure;

/** The user archives an activity: the store moves it at once, the snackbar flow sends the request. */
export const activityDelete = createStandardAction("activity/DELETE")<Activity>();
export const backendActivityDelete = createStandardAction("activity/backend/DELETE")<number>();
export const backendActivityDeleted = createStandardAction("activity/backend/DELETED")<Outcome<number>>();
export const backendActivityDeleteFailed = createStandardAction("activity/backend/DELETE_FAILED")<Outcome<number>>();
export const backendActivityUnarchived = createStandardAction("activity/backend/UNARCHIVED")<{ response: ActivityResponse }>();
export const activityStateLoaded = createStandardAction("database/ACTIVITY_STATE_LOADED")<unknown>();
