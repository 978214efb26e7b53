import { take } from "redux-saga/effects";
import { diem, setupDiem, type DiemTime } from "../../../common/diem";
import { createAppStore } from "../../app/store";
import { initialState } from "../../app/reducers";
import { buildSeedState } from "../../frame/seedState";
import { fetchSubscriptionMembers, updateSubscriptionMemberWorkingHours } from "../../workspace/subscriptions/subscriptionCalls";
import { workingHoursFetch } from "../../leaveData/workingHours/workingHoursFetch";
import { syncMemberWorkingHours, workingHoursUpdateFeedback } from "./workingHoursFlow";
import { emptyWorkingHours } from "../../model/workingHours";

// A Wednesday; the window around it runs from Monday 2024-02-26 to the end of Sunday 2024-03-31, the day summer time
// begins in Berlin.
beforeAll(() => setupDiem({ timezone: "Europe/Berlin", locale: "en-GB" }));
const now = () => diem.fromLocalISO("2024-03-13T10:00:00.000");
const t = (text: string) => diem.fromLocalISO(text);

function flowStore() {
  const seedState = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "u1" } });
  const store = createAppStore({ seedState, context: { clock: { now } } });
  const seen: { type: string; payload?: any }[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as { type: string });
  });
  store.runSaga(workingHoursUpdateFeedback);
  store.runSaga(syncMemberWorkingHours);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  return { store, seen };
}
const iso = (time: DiemTime) => time.toLocalISO();

describe("the answers to working-hours saves", () => {
  it.each([
    ["a start inside the window", t("2024-03-04T00:00:00.000"), ["2024-03-04T00:00:00.000", "2024-03-31T23:59:59.999"]],
    ["no start", null, ["2024-02-26T00:00:00.000", "2024-03-31T23:59:59.999"]],
    ["a start after the window, swapped", t("2024-06-03T00:00:00.000"), ["2024-03-31T23:59:59.999", "2024-06-03T00:00:00.000"]],
  ])("a saved pattern with %s shows the snackbar and lists its days", async (_name, startDate, [start, end]) => {
    const w = flowStore();
    await vi.waitFor(() => expect(w.seen.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
    const saved = { ...emptyWorkingHours, startDate };
    w.store.dispatch(workingHoursFetch.add.success({ perform: saved, response: saved }));
    await vi.waitFor(() => expect(w.seen.map((a) => a.type)).toContain(workingHoursFetch.fetchList.request({}).type));
    const request = w.seen.find((a) => a.type === workingHoursFetch.fetchList.request({}).type)!;
    expect([iso(request.payload.start), iso(request.payload.end)]).toEqual([start, end]);
    expect(w.seen.filter((a) => a.type === "SNACKBAR").map((a) => [a.payload.type, a.payload.message])).toEqual([["success", "Working hours saved"]]);
  });

  it("reads the own pattern again only after a saved member of the current team, and says when a save failed", async () => {
    const w = flowStore();
    await vi.waitFor(() => expect(w.seen.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
    w.store.dispatch({ type: "subscriptions/USER_SUBSCRIPTIONS_FETCHED", payload: { response: [{ id: "T", role: "Owner", assigned: [], invited: [], folders: [] }] } });
    const seat = { id: "s1", externalId: "u2", email: "b@x.test", firstName: "", lastName: "", role: "Member", assignmentDate: now() };
    w.store.dispatch(fetchSubscriptionMembers.success({ perform: { subscriptionId: "T" }, response: { assigned: [seat], invited: [] } }));
    const GET = workingHoursFetch.get.request({}).type;
    const saved = (subscriptionId: string, seatId: string) =>
      updateSubscriptionMemberWorkingHours.success({ perform: { subscriptionId, seatId, workingHours: emptyWorkingHours }, response: {} } as never, undefined);
    for (const [subscriptionId, seatId] of [["other", "s1"], ["T", "s9"]]) w.store.dispatch(saved(subscriptionId, seatId));
    expect(w.seen.map((a) => a.type)).not.toContain(GET);
    w.store.dispatch(saved("T", "s1"));
    await vi.waitFor(() => expect(w.seen.map((a) => a.type)).toContain(GET));

    w.store.dispatch(workingHoursFetch.add.failure({ perform: emptyWorkingHours, response: {} }));
    w.store.dispatch(updateSubscriptionMemberWorkingHours.failure({ perform: {}, response: {} } as never, undefined));
    await vi.waitFor(() =>
      expect(w.seen.filter((a) => a.type === "SNACKBAR").map((a) => [a.payload.type, a.payload.message])).toEqual([
        ["success", "Working hours saved"],
        ["success", "Working hours saved"],
        ["success", "Working hours saved"],
        ["error", "Failed to save working hours"],
        ["error", "Failed to save working hours"],
      ]),
    );
  });
});
