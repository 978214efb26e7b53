// The activity list fetch as the tracking, sidebar and event-stream code name it; the activity store defines it.
export {
  ACTIVITIES_FETCHED,
  ACTIVITIES_FETCHED_FAILED,
  FETCH_ACTIVITIES,
  activitiesFetch,
  fetchActivities,
  type ActivityList,
} from "../model/activityActions";
export { activityListDeclaration, parseActivityList } from "./activities/activityCalls";
