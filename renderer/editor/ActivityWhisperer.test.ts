import { describe, expect, it } from "vitest";
import type { TagMention } from "../../common/records/tags";
import { offeredActivities, switchActivityAction } from "./ActivityWhisperer";

const tags = new Map<number, TagMention>([
  [1, { id: 1, label: "design", spaceId: "a", scope: "kub" }],
  [-2, { id: -2, label: "anna", spaceId: "a", scope: "kub" }],
]);
const note = { text: "call <{{|1|}}> with <{{|-2|}}>", tags: new Set([1, -2]) };

describe("offered activities", () => {
  const list = [{ name: "Design", spaceId: "a" }, { name: "Client|Project|Review", spaceId: "b" }];
  it.each([
    ["", ["Design", "Client|Project|Review"]],
    ["SIGN", ["Design"]],
    ["project", ["Client|Project|Review"]],
    // the folder's id or name is never searched
    ["b", []],
  ])("%j offers %j", (search, names) => {
    expect(offeredActivities(list, search).map((a) => a.name)).toEqual(names);
  });
});

describe("switching the tracking's activity", () => {
  it.each([
    ["within the folder keeps the note", "a", { enabledByDefault: true }, note, true],
    ["to another folder flattens the tags", "b", { enabledByDefault: false }, { text: "call #design with @anna", tags: new Set() }, false],
    ["with a stored null billable sends none", "a", { enabledByDefault: null }, note, undefined],
  ])("%s", (_name, spaceId, billing, expectedNote, billable) => {
    const action = switchActivityAction({ spaceId: "a" }, { id: 9, spaceId, billing }, note, tags);
    expect(action.type).toBe("tracking/EDIT");
    expect(action.payload.note).toEqual(expectedNote);
    expect(action.payload.billable).toBe(billable);
    expect("billable" in action.payload).toBe(billable !== undefined);
  });
});
