import { DiemTime } from "../../../common/diem";
import { Order } from "../../components/controls/select/options";
import { SubscriptionRole, type AssignedUser, type InvitedUser } from "../../workspace/teamMember";
import { isOnlyOwner, isRoleChoiceDisabled, memberRows, searchMembers, sortMembers, type MemberRow } from "./memberRows";

const at = DiemTime.fromDate(new Date("2026-01-01T00:00:00Z"));
const member = (key: string, role: SubscriptionRole, firstName = key, lastName = ""): AssignedUser => ({
  id: `seat-${key}`,
  externalId: `user-${key}`,
  email: `${key}@example.test`,
  firstName,
  lastName,
  role,
  assignmentDate: at,
});
const invite = (key: string, role: SubscriptionRole): InvitedUser => ({ email: `${key}@example.test`, invitationDate: at, role });
const keys = (rows: MemberRow[]) => rows.map((row) => row.email.split("@")[0]);

// In the members list's order: Owners, others, invitations.
const rows: MemberRow[] = [
  member("olga", SubscriptionRole.Owner, "Olga"),
  member("cleo", SubscriptionRole.Member, "Cleo"),
  member("adam", SubscriptionRole.Admin, "Adam"),
  member("bert", SubscriptionRole.Member, "Bert"),
  invite("zed", SubscriptionRole.Admin),
  invite("amy", SubscriptionRole.Member),
  invite("ben", SubscriptionRole.Owner),
];

describe("the members page's rows", () => {
  it.each([
    // Invitations are placed by their role like members; each group keeps the members list's order.
    ["role", Order.ASC, ["olga", "ben", "adam", "zed", "cleo", "bert", "amy"]],
    // Descending turns the groups round, not the order within them.
    ["role", Order.DESC, ["cleo", "bert", "amy", "adam", "zed", "olga", "ben"]],
    ["name", Order.ASC, ["adam", "bert", "cleo", "olga", "amy", "ben", "zed"]],
    ["name", Order.DESC, ["zed", "ben", "amy", "olga", "cleo", "bert", "adam"]],
  ] as const)("sorts by %s in order %d", (column, order, expected) => {
    expect(keys(sortMembers(rows, { column, order }))).toEqual(expected);
    expect(keys(rows)).toEqual(["olga", "cleo", "adam", "bert", "zed", "amy", "ben"]);
  });

  it("sorts equal names stably and a nameless member by e-mail text", () => {
    const twins = [member("b1", SubscriptionRole.Member, "Sam"), member("a1", SubscriptionRole.Member, "Sam"), member("sal", SubscriptionRole.Member, "", "")];
    expect(keys(sortMembers(twins, { column: "name", order: Order.ASC }))).toEqual(["sal", "b1", "a1"]);
  });

  it.each([
    ["", 7],
    ["OL", 1],
    ["amy@", 1],
    // A named member is found by name, not e-mail; an invitation's name text is its e-mail.
    ["example", 3],
    ["nobody", 0],
  ])("searching %j keeps %d rows by their name text in any case", (search, count) => {
    expect(searchMembers(rows, search)).toHaveLength(count);
  });

  it("shows the signed-in user alone, as Owner, only without a team and members", () => {
    const user = { id: "7", email: "me@example.test", firstName: "Me" };
    const now = new Date("2026-05-01T10:00:00Z");
    expect(memberRows([], undefined, user, now)).toEqual([
      { id: "7", externalId: "7", email: "me@example.test", firstName: "Me", lastName: "", role: "Owner", assignmentDate: DiemTime.fromDate(now) },
    ]);
    expect(memberRows([], "12", user, now)).toEqual([]);
    expect(memberRows([rows[0]], undefined, user, now)).toEqual([rows[0]]);
  });
});

describe("a row's role choices", () => {
  const owner = member("olga", SubscriptionRole.Owner);
  const second = member("oona", SubscriptionRole.Owner);
  const admin = member("adam", SubscriptionRole.Admin);
  const invitation = invite("amy", SubscriptionRole.Member);

  it("knows the only Owner among the assigned members, never an invitation", () => {
    expect(isOnlyOwner(owner, [owner, admin])).toBe(true);
    expect(isOnlyOwner(owner, [owner, second, admin])).toBe(false);
    expect(isOnlyOwner(admin, [owner, admin])).toBe(false);
    expect(isOnlyOwner(invite("ben", SubscriptionRole.Owner), [owner])).toBe(false);
  });

  const all = [SubscriptionRole.Owner, SubscriptionRole.Admin, SubscriptionRole.Member];
  it.each([
    // row, only owner, pending, signed-in role → disabled choices
    ["the only Owner, seen by its Owner", owner, true, false, SubscriptionRole.Owner, all],
    ["one of two Owners, seen by an Owner", owner, false, false, SubscriptionRole.Owner, ["Owner"]],
    // Only an Owner gives the Owner role: for an Admin the choice is off on every row.
    ["one of two Owners, seen by an Admin", owner, false, false, SubscriptionRole.Admin, ["Owner"]],
    ["an Admin, seen by an Owner", admin, false, false, SubscriptionRole.Owner, ["Admin"]],
    ["an Admin, seen by an Admin", admin, false, false, SubscriptionRole.Admin, ["Owner", "Admin"]],
    ["an Admin while a request runs", admin, false, true, SubscriptionRole.Owner, all],
    // An invitation's own role stays a choice (it invites again); Owner only for an Owner, also here.
    ["an invitation, seen by an Owner", invitation, false, false, SubscriptionRole.Owner, []],
    ["an invitation, seen by an Admin", invitation, false, false, SubscriptionRole.Admin, ["Owner"]],
  ] as const)("%s", (_name, row, onlyOwner, pending, userRole, disabled) => {
    const off = all.filter((choice) => isRoleChoiceDisabled(choice, { member: row, onlyOwner, pending, userRole }));
    expect(off).toEqual(disabled);
  });
});
