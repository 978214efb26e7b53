import { OrderedMap } from "immutable";
import type { TimeLeaveType } from "../../leaveData/timeLeaves";
import { mapFormValuesToTimeLeaveQuotas, mapTimeLeaveQuotasToFormValues } from "./leaveTypeDefaults";

const type = (id: string): [string, TimeLeaveType] => [id, { id, name: id, color: "#000", readonly: false }];
const types = OrderedMap([type("none"), type("infinite"), type("hidden"), type("quota")]);

describe("the leave types form and the workspace defaults", () => {
  it.each([
    ["no entry: inactive, no limit kept", "none", { value: false, quota: -1 }, -2],
    ["-1: active without limit", "infinite", { value: true, quota: -1 }, -1],
    ["-2: inactive, hidden kept", "hidden", { value: false, quota: -2 }, -2],
    ["a quota: active with its days", "quota", { value: true, quota: 12.5 }, 12.5],
  ])("%s, and sent back as it was read", (_name, typeId, entry, sent) => {
    const read = mapTimeLeaveQuotasToFormValues(
      [
        { typeId: "infinite", quota: -1 },
        { typeId: "hidden", quota: -2 },
        { typeId: "quota", quota: 12.5 },
        // A default of a type the backend no longer knows is dropped.
        { typeId: "gone", quota: 3 },
      ],
      types,
    );
    expect(read[typeId]).toEqual(entry);
    expect(Object.keys(read)).toEqual(["none", "infinite", "hidden", "quota"]);
    expect(mapFormValuesToTimeLeaveQuotas(read).find((q) => q.typeId === typeId)?.quota).toBe(sent);
  });

  it("sends every type: an inactive one as hidden whatever quota the form keeps", () => {
    expect(mapFormValuesToTimeLeaveQuotas({ a: { value: false, quota: 10 }, b: { value: true, quota: 0 } })).toEqual([
      { typeId: "a", quota: -2 },
      { typeId: "b", quota: 0 },
    ]);
    expect(mapTimeLeaveQuotasToFormValues(undefined, types).none).toEqual({ value: false, quota: -1 });
  });
});
