import { describe, expect, it } from "vitest";
import { activity, makeState, member, space } from "../../model/testState";
import { SelectAll } from "../model/budget";
import { getMembersIncludedInEverySelectedSpace, isPersonalBudget, selectActivityOptions } from "./filterData";

const state = makeState({
  spaces: [space("a", { name: "Alpha" }), space("b", { name: "Beta" }), space("p", { name: "Mine", personal: true })],
  members: {
    a: [member("me", { role: "Admin" }), member("x"), member("y")],
    b: [member("me", { role: "Admin" }), member("x")],
    p: [member("me", { role: "Admin" })],
  },
  active: [activity(1, "a"), activity(2, "b"), activity(3, "p")],
});

describe("the filter cascade", () => {
  it.each<[string, typeof SelectAll | string[], number[]]>([
    ["one folder offers its activities", ["a"], [1]],
    ["two folders offer both", ["a", "b"], [1, 2]],
    ["no folder offers none", [], []],
    ["all folders offer every activity", SelectAll, [1, 2, 3]],
  ])("%s", (_name, folders, expected) => {
    expect(selectActivityOptions(state, folders).active.map((option) => option.id)).toEqual(expected);
  });

  it("offers only members who are in every chosen folder, with those folders' names", () => {
    expect(getMembersIncludedInEverySelectedSpace(state, ["a"]).map((option) => option.id)).toEqual(["me", "x", "y"]);
    expect(getMembersIncludedInEverySelectedSpace(state, ["a", "b"])).toEqual([
      { id: "me", name: expect.any(String), folders: ["Alpha", "Beta"] },
      { id: "x", name: expect.any(String), folders: ["Alpha", "Beta"] },
    ]);
    expect(getMembersIncludedInEverySelectedSpace(state, [])).toEqual([]);
  });

  it.each<[string, typeof SelectAll | string[], typeof SelectAll | string[], boolean]>([
    ["an admin of every shared folder counts everybody's time", ["a", "b"], SelectAll, false],
    ["a personal folder among them counts only the user's", ["a", "p"], SelectAll, true],
    ["chosen members count theirs", ["a", "p"], ["x"], false],
  ])("%s", (_name, folders, members, personal) => {
    expect(isPersonalBudget(state, folders, members)).toBe(personal);
  });
});
