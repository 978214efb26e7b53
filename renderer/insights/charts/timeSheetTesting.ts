// A chart window for the tag, people, list and timesheet loads: folder "S" administered by the user, with members
// "1" (Ann Lee) and "2" (Bob Ray) and former member "3"; member "9" belongs only to folder "T", where the user is a
// plain member. Activities 1 and 2 lie in "S"; tag 5 and mention -3 are both labelled "x".
import { Map as ImmutableMap } from "immutable";
import type { TagMention } from "../../../common/records/tags";
import { activity, makeState, member, space } from "../../model/testState";
import type { AnalyticsFilter } from "../../model/state";
import { chartWindow, wire, type ChartWindow, type WireFields } from "./testing";

const made = makeState({
  userId: "1",
  spaces: [space("S"), space("T", { role: "Member" })],
  members: {
    S: [member("1", { firstName: "Ann", lastName: "Lee" }), member("2", { firstName: "Bob", lastName: "Ray" })],
    T: [member("9", { firstName: "Eve", lastName: "Far" })],
  },
  retired: { S: [{ externalId: "3", firstName: "Cid", lastName: "Old" }] },
  active: [activity(1, "S"), activity(2, "S")],
});

const tags = ImmutableMap<number, TagMention>([
  [5, { id: 5, label: "x", scope: "kub", spaceId: "S" }],
  [-3, { id: -3, label: "x", scope: "kub", spaceId: "S" }],
]);

export const sheetWindow = () =>
  chartWindow((state) => {
    const seeded = state as Record<string, any>;
    return {
      ...seeded,
      weeklyViewSpaces: made.weeklyViewSpaces,
      weeklyViewActivities: made.weeklyViewActivities,
      weeklyViewTagsAndMentions: seeded.weeklyViewTagsAndMentions.set("tags", tags),
    } as typeof state;
  });

/** A wire entry whose note carries tag 5 and mention 3 as the answer sends them. */
export const tagged = (id: number, from: string, to: string, fields: WireFields = {}) => ({
  ...wire(id, from, to, fields),
  note: {
    text: "<{{|t|5|}}> <{{|m|3|}}>",
    tags: [{ id: 5, label: "x", scope: "vantrell", folderId: "S", key: "5" }],
    mentions: [{ id: 3, label: "x", scope: "vantrell", folderId: "S", key: "3" }],
  },
});

/** Applies the main filter and answers its request; a later apply of the same name waits out its delay first. */
export async function loaded(w: ChartWindow, entries: unknown[], fields: Partial<AnalyticsFilter> = {}) {
  w.apply(fields);
  await w.after(1000);
  await w.answer(entries);
  await w.settle();
}
