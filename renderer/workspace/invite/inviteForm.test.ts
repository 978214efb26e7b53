import { makeServerError } from "../../api/results";
import { SelectAll } from "../../components/controls/checkbox/FilterList";
import { LoadState } from "../../model/useAsyncAction";
import { getInviteErrors, invitedFolderIds, inviteMembersSchema, mapErrorMessage, requestErrorText, type InviteMembersFormValues } from "./inviteForm";

describe("the invite form", () => {
  it.each([
    ["User is not supervisor in folder Launch", "You are not a member with full access to all folders."],
    ["User is not supervisor in folder", "You are not a member with full access to all folders."],
    ["The user is not supervisor in folder Launch", "The user is not supervisor in folder Launch"],
    ["Seat limit reached", "Seat limit reached"],
  ])("maps %j to %j", (text, expected) => {
    expect(mapErrorMessage(text)).toBe(expected);
  });

  it("unwraps a JSON error body before mapping it", () => {
    const wrapped = makeServerError({ message: JSON.stringify({ error: { message: "User is not supervisor in folder X" } }), status: 400 });
    expect(requestErrorText(wrapped)).toBe("You are not a member with full access to all folders.");
  });

  it.each([
    ["a request not sent", { state: LoadState.Initial }, [[], []]],
    ["a running request", { state: LoadState.Loading }, [[], []]],
    ["a failed request", { state: LoadState.Loaded, result: makeServerError({ message: "x", status: 500 }) }, [[], []]],
    ["no refusals", { state: LoadState.Loaded, result: { errors: {}, success: ["a@x.test"] } }, [[], []]],
    [
      "one refusal beside a success",
      { state: LoadState.Loaded, result: { errors: { "b@x.test": { message: "The address already holds a seat in this workspace." } }, success: ["a@x.test"] } },
      [[{ type: "value", message: "The address already holds a seat in this workspace." }], ["b@x.test"]],
    ],
  ] as const)("reads the refusals of %s", (_name, status, expected) => {
    expect(getInviteErrors(status as never)).toEqual(expected);
  });

  const values = (patch: Partial<InviteMembersFormValues>): InviteMembersFormValues => ({ emails: [{ label: "a@x", value: "a@x" }], role: "Member", folderIds: [], ...patch });
  it.each([
    ["no address", values({ emails: [] }), "Please select at least one email"],
    ["a malformed address", values({ emails: [{ label: "nope", value: "nope" }] }), "nope is not a valid email address"],
    ["one address", values({}), undefined],
    ["all folders", values({ folderIds: SelectAll }), undefined],
  ] as const)("validates %s on submit", async (_name, form, error) => {
    const result = await inviteMembersSchema(form, undefined, { fields: {}, shouldUseNativeValidation: false });
    expect(result.errors.emails?.message).toBe(error);
  });

  it("sends every offered folder for all, never the marker", () => {
    expect(invitedFolderIds(SelectAll, ["1", "2"])).toEqual(["1", "2"]);
    expect(invitedFolderIds(["2"], ["1", "2"])).toEqual(["2"]);
  });
});
