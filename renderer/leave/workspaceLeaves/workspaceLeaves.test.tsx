import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { member, space } from "../../model/testState";
import { assigned, harness } from "../defaultMemberSettings/testing";
import { SubscriptionRole } from "../../workspace/teamMember";
import { timeLeavesFetch, type TimeLeaveCreator } from "../../leaveData/timeLeaves";
import { FolderWithCreators } from "./FolderWithCreators";
import { GroupTimeLeaveTypes } from "./GroupTimeLeaveTypes";
import { NOTE_MAX_LENGTH } from "./leaveForms";
import { timeLeavesParser } from "../../leaveData/timeLeaves/wire";
import { timeScopeYears, WorkspaceTimeLeaveTypes } from "./WorkspaceTimeLeaveTypes";

installDomShims();

const YEAR = new Date().getFullYear();
const day = (month: number, date: number) => `${YEAR}-${String(month).padStart(2, "0")}-${String(date).padStart(2, "0")}`;
const wire = (id: string, start: string, end: string, note = "") => ({
  id,
  creatorId: "c-me",
  typeId: "4",
  startDate: start,
  endDate: end,
  consumed: 1,
  status: "approved",
  note,
  subscriptionId: "team",
});

/** Enters a date into the day, month and year fields of the date field with the element id. */
function typeDate(id: string, iso: string) {
  const [year, month, date] = iso.split("-");
  for (const [segment, value] of [["day", String(Number(date))], ["month", String(Number(month))], ["year", year!]] as const) {
    act(() => void fireEvent.change(document.getElementById(`${id}-${segment}`)!, { target: { value } }));
  }
}
const segments = (id: string) => ["day", "month", "year"].map((segment) => (document.getElementById(`${id}-${segment}`) as HTMLInputElement).value);

const parsed = (leaves: unknown[]) => timeLeavesParser(leaves);

async function workspaceTab() {
  const h = harness();
  const user = userEvent.setup();
  h.show(<WorkspaceTimeLeaveTypes onCancel={() => undefined} />);
  await waitFor(() => expect(h.asked(timeLeavesFetch.list)).toHaveLength(1));
  return { ...h, user };
}

describe("the workspace-wide leaves tab", () => {
  beforeAll(async () => {
    setupDiem({ timezone: "UTC" });
    // Field errors name their catalog message by id, as the running app's loaded catalog resolves it.
    await activateCatalog("en");
  });

  it("offers the quota years in order, else last, this and next year", () => {
    expect(timeScopeYears(["2025", "2024"], 2025)).toEqual(["2024", "2025"]);
    expect(timeScopeYears(undefined, 2025)).toEqual(["2024", "2025", "2026"]);
  });

  it("lists the year's leaves with the workspace id, one date for a single day and a range for several, a marker for a real note only", async () => {
    const h = await workspaceTab();
    const request = h.asked(timeLeavesFetch.list)[0]!;
    expect(request.payload).toMatchObject({ subscriptionId: "team" });
    const { range } = request.payload as { range: { start: { toLocalISO(): string }; end: { toLocalISO(): string } } };
    expect([range.start.toLocalISO(), range.end.toLocalISO()]).toEqual([`${YEAR}-01-01T00:00:00.000`, `${YEAR}-12-31T23:59:59.999`]);
    h.answer(timeLeavesFetch.list, request, parsed([
      wire("w1", `${day(5, 1)}T00:00:00.000`, `${day(5, 1)}T23:59:59.999`, "Labour Day"),
      wire("w2", `${day(12, 24)}T00:00:00.000`, `${day(12, 26)}T23:59:59.999`, "   "),
      // Ending at the midnight after their last day: that midnight is no day of theirs.
      wire("w3", `${day(10, 3)}T00:00:00.000`, `${day(10, 4)}T00:00:00.000`, "Unity Day"),
      wire("w4", `${day(12, 30)}T00:00:00.000`, `${YEAR + 1}-01-01T00:00:00.000`, "Year end"),
    ]));
    const rows = await screen.findAllByRole("row", { name: "Public holiday" });
    expect(rows.map((row) => row.querySelector('[data-part="time"]')!.textContent)).toEqual([
      `01/05/${YEAR}`,
      `24/12/${YEAR} – 26/12/${YEAR}`,
      `03/10/${YEAR}`,
      `30/12/${YEAR} – 31/12/${YEAR}`,
    ]);
    expect(rows.map((row) => within(row).queryByRole("button", { name: "Note" }) !== null)).toEqual([true, false, true, true]);
  });

  it("shows no leaves found for an empty year", async () => {
    const h = await workspaceTab();
    h.answer(timeLeavesFetch.list, h.asked(timeLeavesFetch.list)[0]!, []);
    expect(await screen.findByText("No leaves found")).toBeInTheDocument();
  });

  it("creates a one-day leave from 00:00 to 23:59:59.999 with the first workspace type, a blank note sent as none", async () => {
    const h = await workspaceTab();
    h.answer(timeLeavesFetch.list, h.asked(timeLeavesFetch.list)[0]!, []);
    await h.user.click(screen.getByRole("button", { name: "Create Leave for all workspace members" }));
    const dialog = await screen.findByRole("dialog", { name: "Create Leave" });
    expect(within(dialog).getByRole("combobox", { name: /^Leave type/ })).toHaveTextContent("Public holiday");
    typeDate("ws-start-date", day(6, 10));
    typeDate("ws-end-date", day(6, 10));
    await h.user.type(within(dialog).getByRole("textbox", { name: /^Note/ }), "   ");
    const create = within(dialog).getByRole("button", { name: "Create" });
    await waitFor(() => expect(create).toBeEnabled());
    await h.user.click(create);
    await waitFor(() => expect(h.asked(timeLeavesFetch.add)).toHaveLength(1));
    const add = h.asked(timeLeavesFetch.add)[0]!;
    const payload = add.payload as { start: { toLocalISO(): string }; end: { toLocalISO(): string } };
    expect(add.payload).toMatchObject({ localId: "temp", subscriptionId: "team", type: "4", note: "" });
    expect([payload.start.toLocalISO(), payload.end.toLocalISO()]).toEqual([`${day(6, 10)}T00:00:00.000`, `${day(6, 10)}T23:59:59.999`]);
    // The dialog waits for the answer, then closes after a failure as after a success.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    h.answer(timeLeavesFetch.add, add, { serverError: "nope", status: 500 }, true);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("refuses an End before the Start at Start, and a note beyond 200 characters", async () => {
    const h = await workspaceTab();
    h.answer(timeLeavesFetch.list, h.asked(timeLeavesFetch.list)[0]!, []);
    await h.user.click(screen.getByRole("button", { name: "Create Leave for all workspace members" }));
    const dialog = await screen.findByRole("dialog");
    typeDate("ws-start-date", day(6, 10));
    typeDate("ws-end-date", day(6, 9));
    // Leaving the End field hands its date over.
    await h.user.click(within(dialog).getByRole("textbox", { name: /^Note/ }));
    expect(await within(dialog).findByText("Start date must be before the end date")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Create" })).toBeDisabled();
    const note = within(dialog).getByRole("textbox", { name: /^Note/ });
    await act(async () => {
      await h.user.click(note);
      await h.user.paste("x".repeat(NOTE_MAX_LENGTH));
    });
    await h.user.type(note, "more");
    expect((note as HTMLTextAreaElement).value).toHaveLength(NOTE_MAX_LENGTH);
    expect(within(dialog).getByText(`${NOTE_MAX_LENGTH} / ${NOTE_MAX_LENGTH}`)).toBeInTheDocument();
  });

  it("edits a leave with its note cleared, sending the note empty, and deletes one without asking", async () => {
    const h = await workspaceTab();
    h.answer(timeLeavesFetch.list, h.asked(timeLeavesFetch.list)[0]!, parsed([wire("w1", `${day(5, 1)}T00:00:00.000`, `${day(5, 1)}T23:59:59.999`, "Labour Day")]));
    const row = await screen.findByRole("row", { name: "Public holiday" });
    await h.user.click(within(row).getByRole("button", { name: "Show options" }));
    await h.user.click(await screen.findByRole("menuitem", { name: "Edit" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Leave" });
    await h.user.clear(within(dialog).getByRole("textbox", { name: /^Note/ }));
    await h.user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(h.asked(timeLeavesFetch.edit)).toHaveLength(1));
    expect(h.asked(timeLeavesFetch.edit)[0]!.payload).toMatchObject({ id: "w1", subscriptionId: "team", type: "4", note: "" });
    h.answer(timeLeavesFetch.edit, h.asked(timeLeavesFetch.edit)[0]!, parsed([wire("w1", `${day(5, 1)}T00:00:00.000`, `${day(5, 1)}T23:59:59.999`)]));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(within(screen.getByRole("row", { name: "Public holiday" })).queryByRole("button", { name: "Note" })).toBeNull();

    await h.user.click(within(screen.getByRole("row", { name: "Public holiday" })).getByRole("button", { name: "Show options" }));
    await h.user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    expect(h.asked(timeLeavesFetch.delete).map((request) => request.payload)).toEqual([{ id: "w1" }]);
  });
});

const creators: TimeLeaveCreator[] = [
  { id: "c-ann", email: "ann@x.test", firstName: "Ann", userId: "ann", isCurrentUser: false },
  { id: "c-bo", email: "bo@x.test", firstName: "Bo", userId: "bo", isCurrentUser: false },
  { id: "c-cy", email: "cy@x.test", firstName: "Cy", userId: "cy", isCurrentUser: false },
];

function TwoFolders({ onSelection }: { onSelection: (ids: string[]) => void }) {
  const [selection, setSelection] = useState<string[]>([]);
  const change = (next: string[]) => {
    setSelection(next);
    onSelection(next);
  };
  return (
    <>
      <FolderWithCreators name="Design" creators={[creators[0]!, creators[1]!]} selectedItems={selection} onChange={change} />
      <FolderWithCreators name="Sales" creators={[creators[1]!, creators[2]!]} selectedItems={selection} onChange={change} />
      <FolderWithCreators name="Empty" creators={[]} selectedItems={selection} onChange={change} />
    </>
  );
}

describe("the group leave's members", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));

  it("ticks a member of two folders in both, and a folder's select-all clears only what that folder lists", async () => {
    const h = harness();
    const user = userEvent.setup();
    const selections: string[][] = [];
    h.show(<TwoFolders onSelection={(ids) => selections.push(ids)} />);
    const [design, sales] = screen.getAllByRole("listbox");
    await user.click(within(sales!).getByText("Cy"));
    await user.click(within(design!).getByText("Bo"));
    expect(within(sales!).getByRole("option", { name: /Bo/ })).toHaveAttribute("aria-selected", "true");
    // Design's select-all adds Ann; then clearing it leaves Cy of Sales only.
    await user.click(within(design!).getByRole("option", { name: "Design" }));
    await user.click(within(design!).getByRole("option", { name: "Design" }));
    expect(selections).toEqual([["c-cy"], ["c-cy", "c-bo"], ["c-cy", "c-bo", "c-ann"], ["c-cy"]]);
    expect(screen.getByText("No item matches current filter")).toBeInTheDocument();
  });

  it("preselects the default type, lets End follow a picked Start, caps the members area and sends the batch without a note", async () => {
    const h = harness({
      members: [assigned("me", SubscriptionRole.Owner), assigned("ann")],
      teamFolders: ["f1"],
      spaces: [space("f1", { name: "Design" })],
      folderMembers: { f1: [member("ann", { firstName: "Ann" })] },
      creators: [{ id: "c-me", email: "me@x.test", userId: "me" }, { id: "c-ann", email: "ann@x.test", firstName: "Ann", userId: "ann" }],
    });
    const user = userEvent.setup();
    h.show(<GroupTimeLeaveTypes onCancel={() => undefined} />);
    await user.click(screen.getByRole("button", { name: "Create leave for a group or individual users" }));
    const dialog = await screen.findByRole("dialog", { name: "Create Leave" });
    expect(within(dialog).getByRole("combobox", { name: /^Leave type/ })).toHaveTextContent("Public holiday");
    expect(getComputedStyle(dialog.querySelector('[data-part="members-area"]')!).maxHeight).toBe("30vh");
    typeDate("group-start-date", day(7, 14));
    // One pick makes a one-day leave: End follows to the same day.
    await waitFor(() => expect(segments("group-end-date")).toEqual(["14", "07", String(YEAR)]));
    await user.click(within(dialog).getByText("Ann"));
    const create = within(dialog).getByRole("button", { name: "Create" });
    await waitFor(() => expect(create).toBeEnabled());
    await user.click(create);
    await waitFor(() => expect(h.asked(timeLeavesFetch.batch)).toHaveLength(1));
    const batch = h.asked(timeLeavesFetch.batch)[0]!.payload as { start: { toLocalISO(): string }; end: { toLocalISO(): string }; creatorIds: string[]; note: string; type: string };
    expect([batch.type, batch.note, batch.creatorIds, batch.start.toLocalISO(), batch.end.toLocalISO()]).toEqual([
      "4",
      "",
      ["c-ann"],
      `${day(7, 14)}T00:00:00.000`,
      `${day(7, 14)}T23:59:59.999`,
    ]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

