import { runSaga, stdChannel } from "redux-saga";
import { makeClientError, makeServerError } from "../../api/results";
import { reportActivityFailures } from "./activityFlows";

describe("crash reports of failed activity calls", () => {
  const harvest = makeServerError({ status: 500, message: "It is not possible to create harvest tasks from Vantrell" });
  const cases: [string, string, unknown, string[]][] = [
    ["a failed list fetch", "activities/FETCHED_FAILED", makeServerError({ status: 500, message: "boom" }), ["boom"]],
    ["a failed archive", "activity/backend/DELETE_FAILED", makeServerError({ status: 403, message: "no" }), ["no"]],
    ["a network failure", "activity/ADD_FAILED", makeClientError({ message: "offline" }), []],
    ["the Harvest refusal of a creation", "activity/ADD_FAILED", harvest, []],
    ["the Harvest refusal of an edit", "activity/EDIT_FAILED", harvest, []],
    ["the same message on a list fetch", "activities/FETCHED_FAILED", harvest, ["It is not possible to create harvest tasks from Vantrell"]],
  ];
  it.each(cases)("%s", (_name, type, response, reported) => {
    const channel = stdChannel();
    const reports: string[] = [];
    const task = runSaga({ channel, dispatch: () => {}, getState: () => ({}) }, reportActivityFailures, (text: string) => reports.push(text));
    channel.put({ type, payload: { response, perform: {} } });
    task.cancel();
    expect(reports).toEqual(reported);
  });
});
