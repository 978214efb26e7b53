// The move dialog over a recording store: the destinations offered, the folder choice and its "Next", the summary's
// sections, its invitations and billable choice, "Back", and the member names.
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { installDomShims, recordingStore } from "../../../components/controls/testing";
import { IntercomArticleId } from "../../../support/articles";
import { IntercomMessenger } from "../../../support/IntercomMessenger";
import { activity, makeState, member, space, type StateInput } from "../../../model/testState";
import { formatMemberName, MoveToFolderModal } from "./MoveToFolderModal";
import type { ActivityMigrationState } from "./migrationActions";

installDomShims();

const moved = activity(7, "origin", { name: "Deep work" });
const co = member("co", { firstName: "Co", lastName: "Worker", joinDate: "2024-01-01" });
const guest = member("gu", { firstName: "", lastName: "" });

function renderMove(migration: ActivityMigrationState, input: StateInput = {}) {
  const base = makeState({
    spaces: [space("origin", { name: "Origin" }), space("b", { name: "Beta" }), space("a", { name: "Alpha" }), space("p", { name: "Mine", personal: true }), space("m", { name: "Member of", role: "Member" })],
    active: [activity(1, "a"), activity(2, "a"), activity(3, "b"), moved],
    order: ["origin", "b", "a"],
    ...input,
  });
  const store = recordingStore({ ...base, weeklyViewActivities: { ...base.weeklyViewActivities, migration } });
  const onClose = vi.fn();
  const intercom = vi.fn();
  render(
    <Provider store={store as never}>
      <IntercomMessenger send={intercom as never}>
        <MoveToFolderModal onClose={onClose} />
      </IntercomMessenger>
    </Provider>,
  );
  return { store, onClose, intercom, last: () => store.actions[store.actions.length - 1] as { type: string; payload: any } };
}

const open: ActivityMigrationState = { modalOpen: true, status: "draft", activity: moved, originFolderId: "origin", loading: false, validation: null };

describe("the move dialog", () => {
  it("offers the administered shared active folders in the user's order with their active activity counts", () => {
    renderMove(open);
    expect(screen.getByRole("dialog", { name: "Move Deep work to different folder" })).toBeInTheDocument();
    const rows = [...document.querySelectorAll('[data-part="destination"]')].map((row) => row.textContent);
    expect(rows).toEqual(["Beta1 activity", "Alpha2 activities"]);
  });

  it("opens the help article on moving activities from the folder choice", async () => {
    const user = userEvent.setup();
    const { intercom } = renderMove(open);
    await user.click(screen.getByText("How it works"));
    expect(intercom).toHaveBeenCalledWith("showArticle", IntercomArticleId.MoveActivityBetweenFolders);
  });

  it("keeps Next disabled until a destination is chosen, and a click on a folder chooses it", async () => {
    const user = userEvent.setup();
    const first = renderMove(open);
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    await user.click(screen.getByRole("radio", { name: "Alpha" }));
    expect(first.last()).toEqual({ type: "space/SET_MIGRATION_TARGET_SPACE_ID", payload: "a" });
  });

  it("asks for the check of the chosen destination", async () => {
    const user = userEvent.setup();
    const { last } = renderMove({ ...open, targetFolderId: "a" });
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(last()).toEqual({ type: "space/RESOLVE_ACTIVITY_MIGRATION_DATA_REQUEST", payload: { originSpaceId: "origin", targetSpaceId: "a" } });
  });

  it("draws nothing without an activity or an origin", () => {
    renderMove({ ...open, originFolderId: null });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  const summary = (validation: Partial<NonNullable<ActivityMigrationState["validation"]>>): ActivityMigrationState => ({
    ...open,
    targetFolderId: "a",
    status: "needsAction",
    validation: { missingMembers: [], missingGuests: [], needsBillable: false, currencyMismatch: false, ...validation },
  });

  it.each<[string, Partial<NonNullable<ActivityMigrationState["validation"]>>, string[]]>([
    ["missing members", { missingMembers: [co as never] }, ["Folder members"]],
    ["guests, billable time and currency", { missingGuests: [guest as never], needsBillable: true, currencyMismatch: true }, ["Folder guests", "Billable time settings", "Currency settings"]],
  ])("shows the sections of %s only", (_name, validation, sections) => {
    renderMove(summary(validation));
    expect(screen.getAllByRole("region").map((region) => region.getAttribute("aria-label"))).toEqual(sections);
  });

  it("confirms with the checked members and their roles and the billable choice; unchecking all invites nobody", async () => {
    const user = userEvent.setup();
    const { last } = renderMove(summary({ missingMembers: [co as never, member("x", { joinDate: "2024-01-01" }) as never], needsBillable: true }));
    await user.click(screen.getByRole("checkbox", { name: "x - x@example.test" }));
    await user.click(screen.getByRole("checkbox", { name: "Enable “billable time” for Alpha" }));
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(last()).toEqual({
      type: "space/CONFIRM_ACTIVITY_MIGRATION",
      payload: { activity: moved, originSpaceId: "origin", targetSpaceId: "a", membersToInvite: [{ email: "co@example.test", role: "Member" }], setBillableOnTargetSpace: false },
    });
    await user.click(screen.getByRole("checkbox", { name: "Co Worker - co@example.test" }));
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(last().payload.membersToInvite).toEqual([]);
  });

  it("lists guests without a checkbox, and Back returns to the folder choice with no destination", async () => {
    const user = userEvent.setup();
    const { last } = renderMove(summary({ missingGuests: [guest as never] }));
    const guests = within(screen.getByRole("region", { name: "Folder guests" }));
    expect(guests.queryByRole("checkbox")).toBeNull();
    expect(guests.getByText("gu@example.test", { exact: false })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(last()).toEqual({
      type: "space/SET_ACTIVITY_MIGRATION_DATA",
      payload: { modalOpen: true, status: "draft", loading: false, activity: moved, originFolderId: "origin", validation: null },
    });
  });

  it("closing hides the dialog and hands over to the caller", async () => {
    const user = userEvent.setup();
    const { store, onClose } = renderMove(open);
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(store.actions).toContainEqual({ type: "space/SET_ACTIVITY_MIGRATION_MODAL_VISIBLE", payload: false });
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalled();
  });
});

describe("a member's name in the dialog", () => {
  it.each([
    [{ email: "a@x.test", firstName: "Ada", lastName: "L", joinDate: "2024-01-01" }, "Ada L - a@x.test"],
    [{ email: "a@x.test", firstName: "", lastName: "", joinDate: "2024-01-01" }, "a@x.test"],
    [{ email: "a@x.test", firstName: "a@x.test", lastName: "", joinDate: "2024-01-01" }, "a@x.test"],
  ])("%o reads %s", (person, text) => expect(formatMemberName(person)).toBe(text));
});
