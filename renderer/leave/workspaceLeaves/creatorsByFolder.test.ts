import { List, Set as ImmutableSet } from "immutable";
import { initialSubscriptionsState } from "../../workspace/subscriptions/subscriptionsState";
import { makeState, member, space } from "../../model/testState";
import { initialTimeLeavesState, timeLeavesFetch, timeLeavesReducer } from "../../leaveData/timeLeaves";
import { OTHER_WORKSPACE_MEMBERS_ID, selectTimeLeaveCreatorsByFolder } from "./creatorsByFolder";

const creators = [
  { id: "c-me", email: "me@x.test", userId: "me" },
  { id: "c-ann", email: "ann@x.test", firstName: "Ann", userId: "ann" },
  { id: "c-bo", email: "bo@x.test", userId: "bo" },
  { id: "c-cy", email: "cy@x.test", userId: "cy" },
  // A folder member outside the team, and a creator without a user.
  { id: "c-guest", email: "guest@x.test", userId: "guest" },
  { id: "c-none", email: "none@x.test" },
];

function state({ order = ["b", "a", "p", "x", "old"], teamFolders = ["a", "b", "old"] } = {}) {
  const base = makeState({
    spaces: [space("a", { name: "Alpha" }), space("b", { name: "Beta" }), space("p", { name: "Private", personal: true }), space("x", { name: "Other team" }), space("old", { name: "Old", archived: true })],
    members: { a: [member("me"), member("ann"), member("guest")], b: [member("ann")], x: [member("bo")], old: [member("cy")] },
    order,
  });
  const timeLeaves = timeLeavesReducer(initialTimeLeavesState, timeLeavesFetch.creators.success({ perform: { userId: "me" }, response: creators }));
  const assigned = ["me", "ann", "bo", "cy"].map((externalId) => ({ externalId, email: `${externalId}@x.test` }));
  const subscriptions = initialSubscriptionsState.set("assigned", List(assigned) as never).set("folders", ImmutableSet(teamFolders));
  return { ...base, timeLeaves, subscriptions };
}

const summary = (s: unknown) => selectTimeLeaveCreatorsByFolder(s).map((entry) => [entry.id, entry.name, entry.creators.map((c) => c.id)]);

describe("the group leave's members by folder", () => {
  it("lists the team's active folders in the user's order with their team members, then the team members in none of them", () => {
    expect(summary(state())).toEqual([
      ["b", "Beta", ["c-ann"]],
      ["a", "Alpha", ["c-me", "c-ann"]],
      // Bo is only in another team's folder, Cy only in an archived one.
      [OTHER_WORKSPACE_MEMBERS_ID, "", ["c-bo", "c-cy"]],
    ]);
  });

  it("keeps a team folder without team members, and leaves the closing entry out when everybody is placed", () => {
    expect(summary(state({ teamFolders: ["a", "b", "x", "old"], order: ["a", "x", "b"] }))).toEqual([
      ["a", "Alpha", ["c-me", "c-ann"]],
      ["x", "Other team", ["c-bo"]],
      ["b", "Beta", ["c-ann"]],
      [OTHER_WORKSPACE_MEMBERS_ID, "", ["c-cy"]],
    ]);
    expect(summary({ ...state({ teamFolders: [] }), subscriptions: initialSubscriptionsState })).toEqual([]);
  });
});
