import { List } from "immutable";
import { initialState, reducers, type RootState } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { makeServerError } from "../../api/results";
import { selectActiveSpaceIds, selectHasSpaceMaintenanceFlag, selectSortedSpaces } from "../../model/spaceSelectors";
import { foldersOnlineFlows } from "./spaceCalls";

const folder = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: id.toUpperCase(),
  icon: "e80b",
  personal: false,
  archived: false,
  canBeDeleted: true,
  canBeCopied: true,
  role: "Admin",
  status: "ACTIVE",
  ...fields,
});
const member = (id: string) => ({ externalId: id, email: `${id}@x.test`, firstName: id, lastName: "", joinDate: "2024", role: "Member", status: "ACTIVE", timezone: "UTC" });
const invite = (email: string, lastNotificationDate?: string) => ({ email, role: "Member", inviter: "me", invitationDate: "2024", ...(lastNotificationDate ? { lastNotificationDate } : {}) });

const run = (state: RootState, ...actions: Action[]) => actions.reduce((s, action) => reducers(s, action), state);
const spaces = (state: RootState) => state.weeklyViewSpaces;
const fetched = (...folders: unknown[]): Action => ({ type: "space/FETCHED", payload: { response: folders, perform: {} } });
const billing = { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } };

const start = () =>
  run(
    initialState,
    fetched(folder("a", { billing }), folder("b", { role: "Member" }), folder("c", { status: "INACTIVE" })),
    { type: "space/FETCHED_MEMBERS", payload: { perform: "a", response: { members: [member("u1")], pendingInvites: [invite("p@x.test", "2024")], retiredMembers: [] } } },
  );

describe("the folder store", () => {
  it("keeps members of a folder a fetch no longer lists until the folder is deleted", () => {
    let state = run(start(), fetched(folder("b")));
    expect([...spaces(state).data.keys()]).toEqual(["b"]);
    expect(spaces(state).members.has("a")).toBe(true);
    state = run(state, { type: "space/DELETED", payload: { perform: { spaceId: "a" }, response: {} } });
    expect([spaces(state).members.has("a"), spaces(state).pendingMembers.has("a")]).toEqual([false, false]);
  });

  const billingAfter: [string, Action, unknown][] = [
    ["an edit answer without billing removes it", { type: "space/EDITED", payload: { perform: { id: "a" }, response: folder("a", { role: undefined, status: undefined }) } }, undefined],
    ["a pushed update without billing keeps it", { type: "space/EVENT/FOLDER_UPDATED", payload: { response: { ...folder("a"), role: undefined } } }, billing],
    [
      "a pushed update merges its billing field by field",
      { type: "space/EVENT/FOLDER_UPDATED", payload: { response: folder("a", { billing: { enabled: true, hourlyRate: { enabled: false } } }) } },
      { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: false, currency: "USD" } },
    ],
  ];
  it.each(billingAfter)("%s", (_name, action, expected) => {
    const state = run(start(), action);
    expect(spaces(state).data.get("a")!.billing).toEqual(expected);
    // Role and status come from the stored folder, not from the answer.
    expect([spaces(state).data.get("a")!.role, spaces(state).data.get("a")!.status]).toEqual(["Admin", "ACTIVE"]);
  });

  it("adds a created folder with its members, and appends new pending invitations once per address", () => {
    let state = run(start(), { type: "space/ADDED", payload: { perform: {}, response: { ...folder("d"), members: [member("me")] } } });
    expect([...spaces(state).data.keys()]).toEqual(["a", "b", "c", "d"]);
    expect(spaces(state).data.get("d")).not.toHaveProperty("members");
    expect(spaces(state).members.get("d")!.toJS()).toEqual([member("me")]);
    state = run(state, {
      type: "space/INVITED",
      payload: { perform: { spaceId: "a" }, response: { errors: {}, success: [invite("p@x.test", "2025"), invite("q@x.test", "2025"), invite("accepted@x.test")] } },
    });
    expect(spaces(state).pendingMembers.get("a")!.map((p) => [p.email, p.lastNotificationDate]).toJS()).toEqual([
      ["p@x.test", "2024"],
      ["q@x.test", "2025"],
    ]);
  });

  const archive = foldersOnlineFlows.archive;
  const unarchive = foldersOnlineFlows.unarchive;
  const failed = { response: makeServerError({ status: 500, message: "no" }) };
  const archiveCases: [string, Action[], boolean][] = [
    ["an archive marks the folder at once", [archive.request({ folderId: "a" })], true],
    ["a refused archive leaves it unarchived", [archive.request({ folderId: "a" }), archive.failure({ perform: { folderId: "a" }, ...failed })], false],
    ["a refused unarchive leaves it archived", [archive.request({ folderId: "a" }), unarchive.request({ folderId: "a" }), unarchive.failure({ perform: { folderId: "a" }, ...failed })], true],
    ["an answer's fields are merged in", [archive.request({ folderId: "a" }), archive.success({ perform: { folderId: "a" }, response: { ...folder("a"), archived: false, members: [] } })], false],
    ["an unknown folder changes nothing", [archive.request({ folderId: "zz" })], false],
  ];
  it.each(archiveCases)("%s", (_name, actions, archived) => {
    const state = run(start(), ...actions);
    expect(spaces(state).data.get("a")!.archived).toBe(archived);
    expect(spaces(state).data.has("zz")).toBe(false);
  });

  it("takes the folder order from settings: at once on a write, null when an answer has none", () => {
    let state = run(start(), { type: "settings/backend/PATCH", payload: { key: "itemOrder", data: { folders: ["b", "a"] } } });
    expect(selectSortedSpaces()(state).map((f) => f.id)).toEqual(["c", "b", "a"]);
    state = run(state, { type: "settings/backend/SYNC_CHANGED", payload: { response: { itemOrder: { activities: {} } } } });
    expect(spaces(state).order!.toJS()).toEqual(["b", "a"]);
    state = run(state, { type: "settings/backend/FETCHED", payload: { response: { itemOrder: { activities: {} } } } });
    expect(spaces(state).order).toBeNull();
  });

  it("stores currencies and the personal folder's only member, and resets on sign-out", () => {
    let state = run(
      start(),
      { type: "space/CURRENCIES_FETCHED", payload: { perform: {}, response: { default: "USD", currencies: ["USD", "EUR"] } } },
      { type: "space/SET_PRIVATE_SPACE_MEMBER", payload: { spaceId: "b", member: member("me") } },
    );
    expect(spaces(state).currencies).toEqual({ default: "USD", data: List(["USD", "EUR"]) });
    expect(spaces(state).members.get("b")!.toJS()).toEqual([member("me")]);
    state = run(state, { type: "AUTH_LOGOUT/success", payload: {} });
    expect(spaces(state).data.size).toBe(0);
  });

  it("lists the active folder ids and reads the maintenance flag from the profile's features", () => {
    const state = start();
    expect(selectActiveSpaceIds(state)).toEqual(["a", "b"]);
    expect(selectHasSpaceMaintenanceFlag(state)).toBe(false);
    const flagged = { ...state, weeklyViewUserProfile: { ...state.weeklyViewUserProfile, features: ["feature.spaces.maintenance"] } } as RootState;
    expect(selectHasSpaceMaintenanceFlag(flagged)).toBe(true);
  });
});
