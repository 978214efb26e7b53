import { DiemTime } from "../../../common/diem";
import { SubscriptionRole, type AssignedUser } from "../../workspace/teamMember";
import { filterDirtyFields, memberProfileFormSchema, profileSaveRequests, type MemberProfileFormValues } from "./memberProfileForm";

const member: AssignedUser = {
  id: "seat-3",
  externalId: "3",
  email: "ada@example.test",
  firstName: "Ada",
  lastName: "Lovelace",
  role: SubscriptionRole.Member,
  assignmentDate: DiemTime.fromDate(new Date("2026-01-01T00:00:00Z")),
};
const resolve = (values: Partial<MemberProfileFormValues>) => memberProfileFormSchema(values as MemberProfileFormValues, undefined, { fields: {}, shouldUseNativeValidation: false });

describe("the member profile form", () => {
  it.each([
    [{ firstName: "  Ada ", lastName: "  " }, { firstName: "Ada", lastName: "" }, undefined],
    [{ firstName: "   " }, undefined, "Required."],
    [{ lastName: "" }, { lastName: "" }, undefined],
  ])("validates %j", async (values, cleaned, error) => {
    const result = await resolve(values);
    if (error) expect(result.errors.firstName?.message).toBe(error);
    else expect(result.values).toEqual(cleaned);
  });

  it.each([
    // changed fields → requests
    ["an emptied last name is sent as the empty text", { lastName: true }, { firstName: "Ada", lastName: "", role: "Member" }, { seat: { subId: "9", subscriptionMemberId: "seat-3", lastName: "" } }],
    ["a new first name alone", { firstName: true }, { firstName: "Ann", lastName: "Lovelace", role: "Member" }, { seat: { subId: "9", subscriptionMemberId: "seat-3", firstName: "Ann" } }],
    ["a role alone", { role: true }, { firstName: "Ada", lastName: "Lovelace", role: "Admin" }, { role: { subId: "9", subscriptionMemberId: "seat-3", role: "Admin" } }],
    [
      "both in one save",
      { role: true, firstName: true },
      { firstName: "Ann", lastName: "Lovelace", role: "Admin" },
      { role: { subId: "9", subscriptionMemberId: "seat-3", role: "Admin" }, seat: { subId: "9", subscriptionMemberId: "seat-3", firstName: "Ann" } },
    ],
    ["nothing changed", {}, { firstName: "Ada", lastName: "Lovelace", role: "Member" }, {}],
  ] as const)("sends %s", (_name, dirty, data, expected) => {
    expect(profileSaveRequests(filterDirtyFields(dirty, data as MemberProfileFormValues), "9", member)).toEqual(expected);
  });
});
