import { runSaga, stdChannel, type Saga } from "redux-saga";
import { diem, setupDiem } from "../../../common/diem";
import { makeServerError } from "../../api/results";
import type { Action } from "../../model/actions";
import { initialAppStatesState } from "../../frame/appStates";
import {
  formatDisplayName,
  formatDisplayNameWithEmail,
  getMemberDisplayName,
  getMemberNameText,
  isAssignedSubscriptionMember,
  isMemberAssigned,
  isSpaceMember,
} from "../../model/members";
import { emptyWorkingHours } from "../../model/workingHours";
import type { AssignedUser, InvitedUser } from "../teamMember";
import {
  assignEmailsToSubscription,
  changeSubscriptionRole,
  fetchSubscriptionMembers,
  fetchUserSubscriptions,
  parseMemberWorkingHours,
  resetSubscriptionState,
  subscriptionsFetch,
  subscriptionsFetchFlows,
  updateSubscriptionMemberWorkingHours,
} from "./subscriptionCalls";
import { initialSubscriptionsState, subscriptionsReducer, type SubscriptionsSlice } from "./subscriptionsState";
import {
  selectInfoOfUser,
  selectIsSubscriptionMember,
  selectSubscriptionAssignedAndInvitedMembers,
  selectSubscriptionAssignedMemberNames,
} from "./subscriptionSelectors";
import { FOCUS_REFETCH_DELAY, notifyInviteSuccess, roleChangeFailureText, subscriptionsFlow, fetchSubscriptionOnFocus } from "./subscriptionFlows";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const t = (iso: string) => diem.fromISO(`${iso}T09:00:00.000`);
const seat = (id: string, role: AssignedUser["role"], date: string, names: Partial<AssignedUser> = {}): AssignedUser => ({
  id,
  externalId: `u${id}`,
  email: `${id}@dovra.test`,
  firstName: "",
  lastName: "",
  role,
  assignmentDate: t(date),
  ...names,
});
const invite = (email: string, date: string): InvitedUser => ({ email, invitationDate: t(date), role: "Member" });
const team = (patch: Partial<Record<string, unknown>> = {}) => ({ id: "T", role: "Admin", assigned: [seat("1", "Member", "2024-01-01")], invited: [], folders: ["F"], ...patch });
const reduce = (...actions: Action[]) => actions.reduce(subscriptionsReducer, initialSubscriptionsState);
const rootOf = (slice: SubscriptionsSlice, profile: Record<string, unknown> = {}) => ({
  appStates: initialAppStatesState,
  subscriptions: slice,
  weeklyViewUserProfile: { userId: "me", firstName: "", lastName: "", email: "me@dovra.test", ...profile },
});

describe("the team reducer", () => {
  it("merges the first team of the answer and leaves the slice as it was for an empty one", () => {
    const fetched = reduce(fetchUserSubscriptions.success({ response: [team(), team({ id: "other" })] } as never, undefined));
    expect([fetched.id, fetched.role, fetched.assigned.size, fetched.folders.has("F")]).toEqual(["T", "Admin", 1, true]);
    expect(subscriptionsReducer(fetched, fetchUserSubscriptions.success({ response: [] } as never, undefined))).toBe(fetched);
    expect(subscriptionsReducer(fetched, resetSubscriptionState())).toBe(initialSubscriptionsState);
  });

  it("takes the profile's team and assigner, changes a member's role and replaces members", () => {
    let slice = reduce({ type: "userProfile/backend/FETCHED", payload: { response: { subscription: { id: "T", assigner: "a1" } } } });
    expect([slice.id, slice.assigner]).toEqual(["T", "a1"]);
    slice = subscriptionsReducer(slice, fetchSubscriptionMembers.success({ response: { assigned: [seat("1", "Member", "2024-01-01")], invited: [invite("x@dovra.test", "2024-01-02")] } }));
    slice = subscriptionsReducer(slice, changeSubscriptionRole.success({ perform: { subId: "T", subscriptionMemberId: "1", role: "Admin" } } as never, undefined));
    expect(slice.assigned.get(0)?.role).toBe("Admin");
    expect(slice.invited.size).toBe(1);
  });

  it.each([
    // start of the saved pattern relative to today, replaced
    [1, false],
    [0, true],
    [-3, true],
  ])("a member's working hours starting in %d days replace the stored ones: %s", (days, replaced) => {
    const stored = { ...emptyWorkingHours, startDate: t("2020-01-01") };
    const before = initialSubscriptionsState.set("memberWorkingHours", initialSubscriptionsState.memberWorkingHours.set("s1", stored));
    const saved = { ...emptyWorkingHours, startDate: diem.now().cloned({ days }), endDate: t("2030-01-01") };
    const after = subscriptionsReducer(before, updateSubscriptionMemberWorkingHours.success({ perform: { subscriptionId: "T", seatId: "s1", workingHours: saved } } as never, undefined));
    expect(after.memberWorkingHours.get("s1")).toEqual(replaced ? { ...saved, endDate: null } : stored);
  });
});

describe("members order, names and display names", () => {
  const slice = initialSubscriptionsState.merge({
    assigned: initialSubscriptionsState.assigned.push(
      seat("m2", "Member", "2024-01-03"),
      seat("o2", "Owner", "2024-01-05"),
      seat("a1", "Admin", "2024-01-01", { firstName: "Ada", lastName: "" }),
      seat("o1", "Owner", "2024-01-04"),
    ),
    invited: initialSubscriptionsState.invited.push(invite("late@dovra.test", "2024-02-02"), invite("early@dovra.test", "2024-02-01")),
  });

  it("lists Owners first, then the other members, each by assignment date, then invitations by date", () => {
    const order = selectSubscriptionAssignedAndInvitedMembers(rootOf(slice)).map((m) => ("id" in m ? m.id : m.email));
    expect(order).toEqual(["o1", "o2", "a1", "m2", "early@dovra.test", "late@dovra.test"]);
    expect(selectSubscriptionAssignedAndInvitedMembers(rootOf(initialSubscriptionsState))).toEqual([]);
  });

  it("names members by their names untrimmed, else the e-mail, and finds members and invitees by e-mail", () => {
    const names = selectSubscriptionAssignedMemberNames(rootOf(slice));
    expect([names.get("ua1"), names.get("um2")]).toEqual(["Ada ", "m2@dovra.test"]);
    expect(selectIsSubscriptionMember("early@dovra.test")(rootOf(slice))).toBe(true);
    expect(selectIsSubscriptionMember("EARLY@dovra.test")(rootOf(slice))).toBe(false);
  });

  it.each([
    ["me", { firstName: " Me ", lastName: "Self" }, { name: "Me  Self", email: "me@dovra.test" }],
    ["me", {}, { name: "me@dovra.test", email: "" }],
    ["um2", {}, { name: "m2@dovra.test", email: "" }],
    ["ua1", {}, { name: "Ada", email: "a1@dovra.test" }],
    ["nobody", {}, undefined],
  ])("selectInfoOfUser(%s)", (userId, profile, expected) => {
    expect(selectInfoOfUser(rootOf(slice, profile), userId)).toEqual(expected);
  });

  it.each([
    [{ firstName: " A ", lastName: " B " }, "A B"],
    [{ firstName: "A", lastName: "" }, "A"],
    [{ firstName: "", lastName: " B" }, "B"],
    [{ firstName: "", lastName: "" }, undefined],
  ])("formatDisplayName(%j)", (person, expected) => expect(formatDisplayName(person)).toBe(expected));

  it.each([
    // member, isFormer, text
    [{ firstName: "Former", lastName: "Member 12", status: "INACTIVE" }, undefined, "Former Member 12"],
    [{ externalId: "-1", status: "ACTIVE" }, undefined, "(Former) Unknown"],
    [{ firstName: "Bo", status: "INACTIVE", email: "bo@x" }, undefined, "(Former) Bo"],
    [{ firstName: "", status: "ACTIVE", email: "bo@x" }, undefined, "bo@x"],
    [{ firstName: "", status: "INACTIVE", email: "bo@x" }, false, "bo@x"],
    [{ firstName: "Former", lastName: "Member 3", status: "ACTIVE" }, true, "Former Member 3"],
  ])("getMemberDisplayName(%j, %s)", (member, isFormer, text) => expect(getMemberDisplayName(member, isFormer)).toBe(text));

  it("tells records apart by their fields and names invitations by e-mail", () => {
    const member = seat("1", "Member", "2024-01-01", { firstName: "Ann" });
    expect([isMemberAssigned(member), isSpaceMember(member), isAssignedSubscriptionMember(member)]).toEqual([true, false, true]);
    const invitation = invite("i@x", "2024-01-01");
    expect([isMemberAssigned(invitation), isAssignedSubscriptionMember(invitation)]).toEqual([false, false]);
    expect(getMemberNameText({ ...invitation, firstName: "Not", lastName: "Shown" } as never)).toBe("i@x");
    expect(getMemberNameText(member)).toBe("Ann");
    expect(getMemberNameText({ email: "j@x", joinDate: "2024", firstName: "", lastName: "" } as never)).toBe("j@x");
    expect(formatDisplayNameWithEmail({ firstName: "" }, "fallback")).toBe("fallback");
    expect(formatDisplayNameWithEmail({ firstName: "", email: "e@x" }, "fallback")).toBe("e@x");
  });
});

describe("the team calls", () => {
  it("ends the removal path with the folders flag only when it is given", () => {
    const url = subscriptionsFetchFlows.unassignEmailFromSubscription.apiDeclaration.url as (p: unknown) => string;
    const base = { subId: "T", subscriptionMemberId: "s1", email: "e" };
    expect(url({ ...base, removeFromFolders: false })).toMatch(/\/subscription\/T\/seat\/s1\/unassign\?folders=false$/);
    expect(url(base)).toMatch(/\/unassign$/);
  });
  it("sends one invite per address with the request's role and leaves out name fields without a value", () => {
    const body = subscriptionsFetchFlows.assignEmailsToSubscription.fetchBody?.(undefined, { subId: "T", emails: ["a", "b"], folders: ["F"], role: "Admin", autoAssign: true });
    expect(body).toEqual({ invites: [{ email: "a", role: "Admin" }, { email: "b", role: "Admin" }], folders: [{ id: "F" }] });
    expect(subscriptionsFetch.updateSeat.fetchBody?.(undefined, { subId: "T", subscriptionMemberId: "s", lastName: "" })).toEqual({ lastName: "" });
  });
  it("reads each member's working hours, or names the failure", () => {
    expect(Object.keys(parseMemberWorkingHours({ data: { s1: { mon: { workingHour: 60 } } } }) as object)).toEqual(["s1"]);
    expect(parseMemberWorkingHours({ data: { s1: { startDate: "x" } } })).toEqual({
      parseError: "parsing subscription member working hours response failed got invalid date: x",
    });
  });
});

function runFlow(saga: Saga, state: unknown = rootOf(initialSubscriptionsState)) {
  const channel = stdChannel<Action>();
  const put: Action[] = [];
  const task = runSaga({ channel, dispatch: (a: Action) => (put.push(a), channel.put(a)), getState: () => state }, saga);
  return { put, emit: (a: Action) => channel.put(a), task };
}
const snackbarTexts = (actions: Action[]) => actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string }).message);
const navigations = (actions: Action[]) => actions.filter((a) => a.type === "NAVIGATE_TO").length;

describe("the team flows", () => {
  const success = (emails: string[], response: { success: string[]; errors: Record<string, { message: string }> }, autoAssign?: boolean) =>
    assignEmailsToSubscription.success({ perform: { subId: "T", emails, folders: [], role: "Member", autoAssign }, response } as never, undefined);
  const oneOfTwo = { success: ["a@x"], errors: { "b@x": { message: "no" } } };

  it.each([
    // request, texts of the team and profile handlers, navigations
    [success(["a@x", "b@x"], oneOfTwo), ["Invite sent successfully.", "Invitations sent"], 1],
    [success(["a@x", "b@x"], oneOfTwo, true), ["Invitations sent"], 0],
    [success(["a@x"], { success: ["a@x"], errors: {} }, true), ["Invitation sent to a@x"], 1],
  ])("an invite answer shows its snackbars (%#)", (action, texts, navigated) => {
    const team = runFlow(subscriptionsFlow);
    const profile = runFlow(notifyInviteSuccess);
    team.emit(action);
    profile.emit(action);
    const all = [...team.put, ...profile.put];
    expect(snackbarTexts(all)).toEqual(texts);
    expect(navigations(all)).toBe(navigated);
    expect(team.put.some((a) => a.type === fetchUserSubscriptions.request.type)).toBe(true);
    team.task.cancel();
    profile.task.cancel();
  });

  it.each([
    ["Owner", makeServerError({ message: "A user is allowed to be Admin / Owner of one subscription", status: 400 }), "Failed to change role. Already owner of another subscription."],
    ["Admin", makeServerError({ message: "x A user is allowed to be Admin / Owner of one subscription", status: 400 }), "Failed to change role. Already admin of another subscription."],
    ["Member", makeServerError({ message: "A user is allowed to be Admin / Owner of one subscription", status: 400 }), "Failed to change role."],
    ["Owner", makeServerError({ message: "other", status: 500 }), "Failed to change role."],
  ] as const)("a refused change to %s reads its text", (role, error, text) => {
    expect(roleChangeFailureText({ subId: "T", subscriptionMemberId: "s", role }, error)).toBe(text);
  });

  it("refetches once, 1500 ms after the last focus, on the members page only", async () => {
    vi.useFakeTimers();
    try {
      for (const [pathname, expected] of [["/settings/members", 1], ["/weekly", 0]] as const) {
        const run = runFlow(fetchSubscriptionOnFocus, { routing: { locationBeforeTransitions: { pathname } } });
        run.emit({ type: "NAVIGATE_WINDOW_FOCUS" });
        await vi.advanceTimersByTimeAsync(1000);
        run.emit({ type: "NAVIGATE_WINDOW_FOCUS" });
        await vi.advanceTimersByTimeAsync(FOCUS_REFETCH_DELAY - 1);
        expect(run.put).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(run.put.filter((a) => a.type === fetchUserSubscriptions.request.type)).toHaveLength(expected);
        run.task.cancel();
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
