import {
  selectActivityCreationSpaceId,
  selectActivityMigrationDestinationFolders,
  selectDefaultSpaceCurrency,
  selectHasMultipleBillableCurrencies,
  selectIsAdminInAllSpaces,
  selectNonEmptyActiveSpaces,
  selectSharedSpacesWhereAdmin,
  selectSortedSpaces,
  selectSpaceIcon,
  selectSpaceInformationOfActivity,
  selectSpaceInvites,
  selectSpaceMembers,
  selectSpacesContainPrivateSpace,
  selectSpacesWithMembersWhereLastAdmin,
  selectWorkspaceMembersNotInSpace,
  selectCurrenciesUsedInBillableSpaces,
  archivedOnly,
} from "./spaceSelectors";
import { selectFilteredInsightsSpaces, selectMainInsightsCurrency } from "../insights/filter/filteredSpaces";
import { OrderedMap, OrderedSet } from "immutable";
import { diem } from "../../common/diem";
import { initialAnalyticsState, makeInitialFilterState } from "../insights/state/analyticsState";
import { FilterType, type IdSet } from "./state";
import { activity, makeState, member, space } from "./testState";

/** The insights slice holding only a main filter over the given folders. */
const insightsOver = (spaceIds: IdSet<string>) =>
  initialAnalyticsState.set(
    "filters",
    OrderedMap([
      [
        "StatisticsMain",
        makeInitialFilterState({
          name: "StatisticsMain",
          range: diem.range(diem.fromObj({ year: 2026, month: 2, date: 1 }), diem.fromObj({ year: 2026, month: 3, date: 1 })),
          spaceIds,
          memberIds: FilterType.All,
          activities: FilterType.All,
          tags: FilterType.All,
          notes: FilterType.All,
          lastTriggered: 1,
        }),
      ],
    ]),
  );

const names = (spaces: { name: string }[]) => spaces.map((s) => s.name);
const ids = (spaces: { id: string }[]) => spaces.map((s) => s.id);

describe("folder order", () => {
  it("follows the stored order, folders missing from it first in received order", () => {
    const state = makeState({ spaces: [space("a"), space("b"), space("c"), space("d")], order: ["b", "a"] });
    expect(ids(selectSortedSpaces()(state))).toEqual(["c", "d", "b", "a"]);
  });

  it("without a stored order puts the personal folder first, then names in locale and numeric order", () => {
    const spaces = ["beta", "Folder 10", "Zulu", "Éclair", "Alpha", "Folder 2"].map((name, i) => space(`s${i}`, { name }));
    const state = makeState({ spaces: [...spaces, space("p", { name: "Zzz mine", personal: true })] });
    expect(names(selectSortedSpaces()(state))).toEqual(["Zzz mine", "Alpha", "beta", "Éclair", "Folder 2", "Folder 10", "Zulu"]);
  });

  it("keeps the very same result while the folders are unchanged, per filter", () => {
    const state = makeState({ spaces: [space("a"), space("b", { archived: true })] });
    expect(selectSortedSpaces()(state)).toBe(selectSortedSpaces()({ ...state }));
    expect(selectSortedSpaces(archivedOnly)(state)).toBe(selectSortedSpaces(archivedOnly)(state));
    expect(ids(selectSortedSpaces(archivedOnly)(state))).toEqual(["b"]);
    const changed = makeState({ spaces: [space("a"), space("b", { archived: true }), space("c")] });
    expect(selectSortedSpaces()(changed)).not.toBe(selectSortedSpaces()(state));
  });
});

describe("visible members", () => {
  const members = { s: [member("x", { role: "Admin" }), member("y"), member("me"), member("z", { role: "Admin" })] };

  it("shows a plain member only the admins and themself, themself first", () => {
    const state = makeState({ spaces: [space("s", { role: "Member" })], members });
    expect(selectSpaceMembers(state, "s").map((m) => m.externalId)).toEqual(["me", "x", "z"]);
  });

  it("shows an admin every member, themself first", () => {
    const state = makeState({ spaces: [space("s", { role: "Admin" })], members });
    expect(selectSpaceMembers(state, "s").map((m) => m.externalId)).toEqual(["me", "x", "y", "z"]);
    expect(selectSpaceMembers(state, "unknown")).toEqual([]);
  });

  it("hides invitations from plain members", () => {
    const pending = { s: [{ email: "new@example.test", role: "Member" as const, inviter: "x", invitationDate: "" }] };
    expect(selectSpaceInvites(makeState({ spaces: [space("s", { role: "Member" })], pending }), "s")).toEqual([]);
    expect(selectSpaceInvites(makeState({ spaces: [space("s")], pending }), "s")).toHaveLength(1);
  });

  it("offers workspace people that are neither visible members nor invited", () => {
    const state = makeState({
      spaces: [space("s")],
      members: { s: [member("me"), member("y")] },
      pending: { s: [{ email: "invited@example.test", role: "Member", inviter: "me", invitationDate: "" }] },
      workspace: {
        assigned: [{ email: "y@example.test" }, { email: "free@example.test" }],
        invited: [{ email: "invited@example.test" }, { email: "later@example.test" }],
      },
    });
    expect(selectWorkspaceMembersNotInSpace(state, "s").map((m) => m.email)).toEqual([
      "free@example.test",
      "later@example.test",
    ]);
  });
});

describe("folder for a new activity", () => {
  const spaces = [space("p", { personal: true }), space("a"), space("b"), space("m", { role: "Member" })];
  const members = { a: [member("me"), member("x")], b: [member("me")], m: [member("me")] };

  it("takes the personal folder once it has active activities", () => {
    const state = makeState({ spaces, members, active: [activity(1, "p")] });
    expect(selectActivityCreationSpaceId(state, false)).toBe("p");
  });

  it("otherwise the first administered folder the user is alone in, else the first administered one", () => {
    expect(selectActivityCreationSpaceId(makeState({ spaces, members }), true)).toBe("b");
    const shared = { ...members, b: [member("me"), member("y")] };
    expect(selectActivityCreationSpaceId(makeState({ spaces, members: shared }), true)).toBe("a");
  });

  it("falls back to the empty personal folder only when allowed", () => {
    const state = makeState({ spaces: [space("p", { personal: true }), space("m", { role: "Member" })] });
    expect(selectActivityCreationSpaceId(state, true)).toBe("p");
    expect(selectActivityCreationSpaceId(state, false)).toBeUndefined();
  });
});

describe("folder facts", () => {
  it.each([
    [["a"], true],
    [["a", "nope"], false],
    [["a", "m"], false],
    [[], true],
  ])("admin in all of %j: %s", (list, expected) => {
    const state = makeState({ spaces: [space("a"), space("m", { role: "Member" })] });
    expect(selectIsAdminInAllSpaces(list)(state)).toBe(expected);
  });

  it("falls back to the public icon", () => {
    const state = makeState({ spaces: [space("a", { icon: "" }), space("b", { icon: "e001" })] });
    expect([selectSpaceIcon(state, "a"), selectSpaceIcon(state, "b"), selectSpaceIcon(state, "x")]).toEqual([
      "e80b",
      "e001",
      "e80b",
    ]);
  });

  it("counts a shared folder with one active visible member as private", () => {
    const state = makeState({
      spaces: [space("solo"), space("team")],
      members: { solo: [member("me"), member("gone", { status: "INACTIVE" })], team: [member("me"), member("x")] },
    });
    expect(selectSpacesContainPrivateSpace(["team"])(state)).toBe(false);
    expect(selectSpacesContainPrivateSpace(["team", "solo"])(state)).toBe(true);
  });

  it("lists active folders with content only", () => {
    const state = makeState({
      spaces: [
        space("p", { personal: true, name: "Mine" }),
        space("full", { name: "Full" }),
        space("empty", { name: "Empty" }),
        space("old", { archived: true }),
      ],
      members: { full: [member("me")], old: [member("me")] },
      active: [activity(1, "p")],
    });
    expect(ids(selectNonEmptyActiveSpaces(state))).toEqual(["p", "full"]);
    const emptyPersonal = makeState({ spaces: [space("p", { personal: true })], active: [activity(1, "p", { integration: "jira" })] });
    expect(selectNonEmptyActiveSpaces(emptyPersonal)).toEqual([]);
  });

  it("offers move destinations only to admins, within the source's workspace", () => {
    const spaces = [
      space("src"),
      space("ws"),
      space("other"),
      space("p", { personal: true }),
      space("member", { role: "Member" }),
      space("arch", { archived: true }),
      space("off", { status: "INACTIVE" }),
    ];
    expect(ids(selectActivityMigrationDestinationFolders("src")(makeState({ spaces })))).toEqual(["ws", "other"]);
    const inWorkspace = makeState({ spaces, workspace: { folders: ["src", "ws"] } });
    expect(ids(selectActivityMigrationDestinationFolders("src")(inWorkspace))).toEqual(["ws"]);
    expect(selectActivityMigrationDestinationFolders("member")(makeState({ spaces }))).toEqual([]);
  });

  it("reports the folders where the user is the last admin", () => {
    const state = makeState({
      spaces: [space("p", { personal: true }), space("alone"), space("last"), space("two")],
      members: {
        p: [member("me", { role: "Admin" })],
        alone: [member("me", { role: "Admin" })],
        last: [member("me", { role: "Admin" }), member("x")],
        two: [member("me", { role: "Admin" }), member("y", { role: "Admin" })],
      },
    });
    expect(selectSpacesWithMembersWhereLastAdmin(state).map((admins) => admins.map((m) => m.externalId))).toEqual([["me"]]);
    expect(selectSharedSpacesWhereAdmin(makeState({ userId: "", spaces: [space("a")] }))).toEqual([]);
    expect(selectSharedSpacesWhereAdmin(state, false)).toEqual(["alone", "last", "two"]);
  });

  it("describes the folder of an activity for analytics", () => {
    const state = makeState({
      spaces: [space("p", { personal: true, billing: { enabled: true } })],
      members: { p: [member("me")] },
      active: [activity(1, "p", { billing: { enabledByDefault: true, hourlyRate: null } })],
      archived: [activity(2, "p")],
    });
    expect(selectSpaceInformationOfActivity(1)(state)).toEqual({
      spaceID: "p",
      private: true,
      sharedSpaceMultipleUsers: false,
      billableTimeEnabled: true,
      billableActivity: true,
    });
    expect(selectSpaceInformationOfActivity(2)(state)).toMatchObject({ spaceID: "p", sharedSpaceMultipleUsers: true });
    expect(selectSpaceInformationOfActivity()(state)).toEqual({
      spaceID: undefined,
      private: false,
      sharedSpaceMultipleUsers: false,
      billableTimeEnabled: false,
      billableActivity: undefined,
    });
  });
});

describe("currencies", () => {
  const rated = (id: string, currency: string, extra = {}) =>
    space(id, { billing: { enabled: true, hourlyRate: { enabled: true, currency } }, ...extra });

  it("defaults to EUR before the currency list is known", () => {
    expect(selectDefaultSpaceCurrency(makeState())).toBe("EUR");
    expect(selectDefaultSpaceCurrency(makeState({ currencies: { default: "", data: [] } }))).toBe("EUR");
    expect(selectDefaultSpaceCurrency(makeState({ currencies: { default: "CHF", data: ["CHF"] } }))).toBe("CHF");
  });

  it("collects the currencies of folders with rates", () => {
    const state = makeState({
      spaces: [rated("a", "EUR"), rated("b", "USD"), rated("c", ""), space("d", { billing: { enabled: false, hourlyRate: { enabled: true, currency: "GBP" } } })],
    });
    expect([...selectCurrenciesUsedInBillableSpaces(state)]).toEqual(["EUR", "USD"]);
    expect(selectHasMultipleBillableCurrencies(state)).toBe(true);
  });

  it.each([
    [["EUR", "USD"], undefined],
    [["EUR", "EUR"], "EUR"],
  ])("of the insights folders %j gives %s", (currencies, expected) => {
    const spaces = currencies.map((c, i) => rated(`s${i}`, c));
    const state = makeState({ spaces: [...spaces, rated("outside", "GBP")], analytics: insightsOver(OrderedSet(spaces.map((s) => s.id))) });
    expect(selectMainInsightsCurrency(state)).toBe(expected);
  });

  it("selects the insights folders by the filter: a set, all, or none without a filter", () => {
    const spaces = [space("a"), space("b")];
    const keys = (state: object) => [...selectFilteredInsightsSpaces(state).keys()];
    expect(keys(makeState({ spaces, analytics: insightsOver(OrderedSet(["b"])) }))).toEqual(["b"]);
    expect(keys(makeState({ spaces, analytics: insightsOver(FilterType.All) }))).toEqual(["a", "b"]);
    expect(keys(makeState({ spaces }))).toEqual([]);
  });
});
