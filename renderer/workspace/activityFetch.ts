// The activity list fetch as the sidebar and the event stream name it; the model holds its actions.
export {
  ACTIVITIES_FETCHED,
  ACTIVITIES_FETCHED_FAILED,
  FETCH_ACTIVITIES,
  activitiesFetch,
  fetchActivities,
  type ActivityList,
} from "../model/activityActions";
export { activityListDeclaration, parseActivityList } from "./activities/activityCalls";
