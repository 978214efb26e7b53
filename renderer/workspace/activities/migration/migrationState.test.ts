// The move state through the application's merged reducer: each step of the dialog, the check, the confirmation, the
// start call and the service's events, and what of the move the stored form keeps.
import { initialState, reducers, type RootState } from "../../../app/reducers";
import { makeClientError } from "../../../api/results";
import { LOGOUT_SUCCESS } from "../../../frame/rootReducer";
import type { Action } from "../../../model/actions";
import { activity } from "../../../model/testState";
import { selectActivityMigrationData, selectMigrationLoading, selectMigrationModalOpen, selectMigrationStatus } from "../../../model/activitySelectors";
import {
  activityMigrationFetchFlow,
  backendActivityMigrationFailed,
  backendActivityMigrationFinished,
  backendActivityMigrationStarted,
  clearActivityMigrationState,
  confirmActivityMigration,
  resolveActivityMigrationData,
  setActivityMigrationData,
  setActivityMigrationModalVisible,
  setActivityToMigrate,
  setMigrationTargetSpaceId,
  type MigrationValidation,
} from "./migrationActions";
import { initialActivityMigrationState } from "./migrationState";

const moved = activity(7, "origin", { name: "Deep work" });
const run = (state: RootState, ...actions: Action[]) => actions.reduce((s, action) => reducers(s, action), state);
const move = (state: RootState) => ({ ...(selectActivityMigrationData(state) as object) }) as Record<string, unknown>;

const none: MigrationValidation = { missingMembers: [], missingGuests: [], currencyMismatch: false, needsBillable: false };
const someone = { externalId: "u2", email: "u2@example.test", role: "Member" as const };
const resolved = (response: MigrationValidation) =>
  resolveActivityMigrationData.success({ perform: { originSpaceId: "origin", targetSpaceId: "target" }, response });
const start = activityMigrationFetchFlow.start;
const confirm = confirmActivityMigration({ activity: moved, originSpaceId: "origin", targetSpaceId: "target", membersToInvite: [], setBillableOnTargetSpace: null });

const opened = () => run(initialState, setActivityToMigrate({ activity: moved, originFolderId: "origin" }));
const chosen = () => run(opened(), setMigrationTargetSpaceId("target"));
const checking = () => run(chosen(), resolveActivityMigrationData.request({ originSpaceId: "origin", targetSpaceId: "target" }));

describe("the move state", () => {
  it.each<[string, () => RootState, Action[], Record<string, unknown>]>([
    ["opening with an activity", () => initialState, [setActivityToMigrate({ activity: moved, originFolderId: "origin" })], { modalOpen: true, originFolderId: "origin", status: "draft", activity: moved, validation: null, loading: false }],
    ["opening with nothing drops the origin and the destination", chosen, [setActivityToMigrate({ activity: null })], { modalOpen: false, originFolderId: undefined, targetFolderId: undefined, activity: null }],
    ["choosing a destination after a check drops the check", () => run(checking(), resolved({ ...none, needsBillable: true })), [setMigrationTargetSpaceId("other")], { targetFolderId: "other", status: "draft", validation: null, loading: false, activity: moved, originFolderId: "origin" }],
    ["the dialog hidden keeps the rest", chosen, [setActivityMigrationModalVisible(false)], { modalOpen: false, targetFolderId: "target", activity: moved }],
    ["a whole state replaces the state as it is", chosen, [setActivityMigrationData({ modalOpen: true, status: "draft", activity: moved })], { modalOpen: true, targetFolderId: undefined, originFolderId: undefined, loading: undefined }],
    ["the check runs", chosen, [resolveActivityMigrationData.request({ originSpaceId: "origin", targetSpaceId: "target" })], { status: "draft", loading: true, originFolderId: "origin" }],
    ["a check with nothing to do is ready", checking, [resolved(none)], { status: "ready", loading: false, validation: none }],
    ["a missing member needs action", checking, [resolved({ ...none, missingMembers: [someone] })], { status: "needsAction", missingMembers: [someone] }],
    ["a missing guest needs action", checking, [resolved({ ...none, missingGuests: [someone] })], { status: "needsAction" }],
    ["billable time needs action", checking, [resolved({ ...none, needsBillable: true })], { status: "needsAction", needsBillable: true }],
    ["a currency needs action", checking, [resolved({ ...none, currencyMismatch: true })], { status: "needsAction", currencyMismatch: true }],
    ["a failed check only ends the loading", checking, [resolveActivityMigrationData.failure({ perform: { originSpaceId: "origin", targetSpaceId: "target" }, response: makeClientError({ message: "x" }) })], { status: "draft", loading: false, validation: null }],
    ["the confirmation is pending", () => run(checking(), resolved(none)), [confirm], { status: "pending", loading: true }],
    ["an accepted start closes the dialog and stays pending", () => run(checking(), resolved(none), confirm), [start.request({ activityId: 7, folderId: "target" }), start.success({ response: { status: "started" } })], { modalOpen: false, status: "pending", loading: true }],
    ["a refused start is an error with the dialog open", () => run(checking(), resolved(none), confirm), [start.request({ activityId: 7, folderId: "target" }), start.failure({ response: makeClientError({ message: "x" }), error: true })], { modalOpen: true, status: "error", loading: false }],
    ["the service starts the move", () => run(checking(), resolved(none), confirm), [backendActivityMigrationStarted({ id: 7, folderId: "target" })], { status: "pending" }],
    ["the service finishes the move", () => run(checking(), resolved(none), confirm), [backendActivityMigrationFinished({ id: 7, folderId: "target", oldFolderId: "origin" })], { status: "success" }],
    ["the service fails the move", () => run(checking(), resolved(none), confirm), [backendActivityMigrationFailed({ id: 7, folderId: "target", oldFolderId: "origin" })], { status: "error" }],
  ])("%s", (_name, before, actions, expected) => {
    const after = move(run(before(), ...actions));
    for (const [field, value] of Object.entries(expected)) expect([field, after[field]]).toEqual([field, value]);
  });

  it("clearing and signing out give the initial state", () => {
    const busy = run(checking(), resolved(none), confirm);
    expect(move(run(busy, clearActivityMigrationState(undefined)))).toEqual(initialActivityMigrationState);
    expect(move(run(busy, { type: LOGOUT_SUCCESS }))).toEqual({ ...initialActivityMigrationState });
  });

  it("the selectors read the state", () => {
    const busy = run(checking(), resolved(none), confirm);
    expect([selectMigrationStatus(busy), selectMigrationLoading(busy), selectMigrationModalOpen(busy)]).toEqual(["pending", true, true]);
  });
});
