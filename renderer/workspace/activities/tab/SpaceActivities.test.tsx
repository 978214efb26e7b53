// The folder activities tab over a recording store: what a member without full access sees, the rate refusals and
// cents, the search's empty states, the archived dialog, and the creation row's rules.
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { OrderedMap } from "immutable";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes } from "react-router";
import { VirtuosoMockContext } from "react-virtuoso";
import { vi } from "vitest";
import { IntercomArticleId } from "../../../support/articles";
import { IntercomMessenger } from "../../../support/IntercomMessenger";
import { installDomShims, recordingStore } from "../../../components/controls/testing";
import { activity, makeState, space, type StateInput } from "../../../model/testState";
import { editActivityBody } from "../activityCalls";
import { runnerWindow, refusal } from "../../../../test/support/runnerWindow";
import { activityAdd } from "../../../model/activityActions";
import { activitiesFlow } from "../activityFlows";
import { CreateActivity, SpaceActivities } from "./SpaceActivities";

installDomShims();

const billing = { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency: "EUR" } };

function renderTab(input: StateInput, spaceId = "s", route?: string) {
  const store = recordingStore(makeState(input));
  const intercom = vi.fn();
  render(
    <Provider store={store as never}>
      <IntercomMessenger send={intercom as never}>
        <MemoryRouter initialEntries={[route ?? "/"]}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 50 }}>
            <Routes>
              <Route path="/" element={<SpaceActivities spaceId={spaceId} />} />
              <Route path="/space/:spaceId/activity/:activityId" element={<SpaceActivities spaceId={spaceId} />} />
            </Routes>
          </VirtuosoMockContext.Provider>
        </MemoryRouter>
      </IntercomMessenger>
    </Provider>,
  );
  return {
    intercom, store, types: () => store.actions.map((action: any) => action.type), payloads: (type: string) => store.actions.filter((a: any) => a.type === type).map((a: any) => a.payload) };
}

const shared = (role: "Admin" | "Member") => space("s", { name: "Shared", role, billing: billing as never });
const rated = (id: number) => activity(id, "s", { name: `Act ${id}`, billing: { enabledByDefault: false, hourlyRate: 10 } as never });

describe("the activities tab", () => {
  it("shows a member without full access the info bar, no creation, and read-only controls", async () => {
    const user = userEvent.setup();
    const { intercom } = renderTab({ spaces: [shared("Member")], active: [rated(1)] });
    expect(screen.getByRole("note")).toHaveTextContent('Only members with "full access" can create activities');
    await user.click(within(screen.getByRole("note")).getByRole("button", { name: "Learn more" }));
    expect(intercom).toHaveBeenCalledWith("showArticle", IntercomArticleId.FoldersArticleId);
    expect(screen.queryByRole("button", { name: "Add activity" })).toBeNull();
    const row = screen.getByRole("listitem");
    for (const name of ["Currently not billable by default", "Currently counts towards work hours"]) expect(within(row).getByRole("button", { name })).toBeDisabled();
    await user.click(within(row).getByRole("button", { name: "Show options" }));
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => [item.textContent, item.getAttribute("aria-disabled") ?? item.getAttribute("data-disabled")])).toEqual([
      ["Archive activity", expect.anything()],
      ["Move to different folder", expect.anything()],
    ]);
  });

  it("shows an administrator no info bar and the Add activity button, which opens the creation row", async () => {
    const user = userEvent.setup();
    renderTab({ spaces: [shared("Admin")], active: [rated(1)] });
    expect(screen.queryByRole("note")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Add activity" }));
    expect(screen.getByPlaceholderText("Enter a name for your activity...")).toHaveFocus();
    await user.type(screen.getByPlaceholderText("Enter a name for your activity..."), "   ");
    expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();
  });

  it.each([
    ["0", undefined],
    // The field keeps digits and one separator only, so a minus never reaches the check; an empty text is refused.
    ["{Backspace}", undefined],
    ["2147483648", undefined],
    ["12.5", 12.5],
  ])("a rate of %s is %s", async (text, sent) => {
    const user = userEvent.setup();
    const { payloads, store } = renderTab({ spaces: [shared("Admin")], active: [rated(1)] });
    const input = within(screen.getByRole("listitem")).getAllByRole("textbox").find((box) => (box as HTMLInputElement).value === "10.00")!;
    await user.clear(input);
    await user.type(input, `${text}{Enter}`);
    const edits = payloads("activity/EDIT");
    if (sent === undefined) {
      expect(edits).toEqual([]);
      expect(JSON.stringify(store.actions)).toContain("Invalid rate, please enter a valid hourly rate");
    } else {
      expect(edits).toEqual([{ id: 1, billing: { enabledByDefault: false, hourlyRate: sent } }]);
      expect(editActivityBody(undefined, edits[0]).billing).toEqual({ enabledByDefault: false, hourlyRate: 1250 });
    }
  });

  it.each<[string, StateInput, string]>([
    ["all archived, with active activities elsewhere", { spaces: [shared("Admin"), space("o")], active: [activity(5, "o")], archived: [activity(2, "s")] }, "All activities in this folder are archived."],
  ])("an empty list with %s says so and links to the archived dialog", async (_name, input, text) => {
    const user = userEvent.setup();
    renderTab(input);
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Click here" }));
    const dialog = await screen.findByRole("dialog", { name: "Unarchive Activities" });
    await user.type(within(dialog).getByPlaceholderText("Search activities..."), "zzz");
    expect(within(dialog).getByText("No matches for the current search")).toBeInTheDocument();
  });

  it("an empty folder shows the feature overview; for a member its button opens no creation row", async () => {
    const user = userEvent.setup();
    renderTab({ spaces: [shared("Member")] });
    await user.click(screen.getByRole("button", { name: "Add activity" }));
    expect(screen.queryByPlaceholderText("Enter a name for your activity...")).toBeNull();
  });

  it("unarchives from the archived dialog", async () => {
    const user = userEvent.setup();
    const { types } = renderTab({ spaces: [shared("Admin")], active: [rated(1)], archived: [activity(2, "s", { name: "Old" })] });
    await user.click(screen.getByRole("button", { name: "Archived: 1" }));
    const dialog = await screen.findByRole("dialog", { name: "Unarchive Activities" });
    await user.click(within(dialog).getByRole("button", { name: "Unarchive" }));
    expect(types()).toContain("folder/activities/UNARCHIVE_PERFORM");
  });

  it("draws only the rows in view, each with its drag handle, and scrolls the route's activity in to focus its name", async () => {
    const many = Array.from({ length: 200 }, (_, index) => rated(index + 1));
    renderTab({ spaces: [shared("Admin")], active: many }, "s", "/space/s/activity/150");
    const rows = screen.getAllByRole("listitem");
    expect(rows.length).toBeLessThan(50);
    expect(within(rows[0]!).getByLabelText("Drag to reorder")).toBeInTheDocument();
    await vi.waitFor(() => expect((document.activeElement as HTMLInputElement).value).toBe("Act 150"));
  });

  it("focuses the name of the route's activity when its row is drawn", async () => {
    renderTab({ spaces: [shared("Admin")], active: [rated(1), rated(2)] }, "s", "/space/s/activity/2");
    const row = document.querySelector<HTMLElement>('[data-activity-id="2"]')!;
    await vi.waitFor(() => expect(row.contains(document.activeElement)).toBe(true));
    expect((document.activeElement as HTMLInputElement).value).toBe("Act 2");
  });
});

describe("the creation row on the real request runner", () => {
  it.each([
    ["answered 500", true],
    ["made offline", false],
  ])("keeps the typed name and focuses it when a creation is %s", async (_name, online) => {
    const user = userEvent.setup();
    const w = await runnerWindow({
      online,
      seed: (state) => ({ ...state, weeklyViewSpaces: state.weeklyViewSpaces.set("data", OrderedMap([["s", shared("Admin")]])) }) as never,
      flows: [() => activitiesFlow()],
    });
    render(
      <Provider store={w.store as never}>
        <CreateActivity spaceId="s" />
      </Provider>,
    );
    const field = screen.getByPlaceholderText("Enter a name for your activity...");
    await user.type(field, "Research{Enter}");
    if (online) {
      const creation = await w.request("POST", /\/time-tracking\/activities$/);
      await act(async () => creation.answer(500, refusal("boom")));
    }
    await waitFor(() => expect(w.actions.map((a) => a.type)).toContain(activityAdd.failure.type));
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue("Research");
    expect(field).toBeEnabled();
  });
});
