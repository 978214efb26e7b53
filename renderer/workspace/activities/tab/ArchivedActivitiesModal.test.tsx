// The archived-activities dialog over a recording store: what a row shows (archive date, read-only billing, the
// unarchive button and its tooltip), the windowed list, and the empty panel.
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { diem, setupDiem } from "../../../../common/diem";
import { installDomShims, recordingStore } from "../../../components/controls/testing";
import { activity, makeState, space, type StateInput } from "../../../model/testState";
import { ArchivedActivitiesModal } from "./ArchivedActivitiesModal";

installDomShims();
setupDiem({ timezone: "UTC" });

const billing = { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency: "EUR" } };

function show(input: StateInput) {
  const store = recordingStore(makeState(input));
  render(
    <Provider store={store as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 320, itemHeight: 52 }}>
        <ArchivedActivitiesModal spaceId="s" open onClose={() => undefined} />
      </VirtuosoMockContext.Provider>
    </Provider>,
  );
  return { store, dialog: screen.getByRole("dialog", { name: "Unarchive Activities" }) };
}

describe("the archived activities dialog", () => {
  it("shows each row's archive date, its rate with two decimals and greyed currency, a disabled billable toggle and the unarchive button", async () => {
    const user = userEvent.setup();
    const archivedDate = diem.fromISO("2026-03-04T10:00:00.000");
    const { store, dialog } = show({
      spaces: [space("s", { name: "Shared", role: "Admin", billing: billing as never })],
      archived: [activity(2, "s", { name: "Old", archivedDate, billing: { enabledByDefault: true, hourlyRate: 12.5 } }), activity(3, "s", { name: "Plain" })],
    });
    const [old, plain] = within(dialog).getAllByRole("listitem");
    // In the user's date format: month first for the US English of the test state.
    expect(within(old!).getByText("Archived on 03/04/2026")).toBeInTheDocument();
    expect(old!.querySelector('[data-part="rate"]')!.textContent).toBe("12.50EUR");
    expect(within(old!).queryByRole("textbox")).toBeNull();
    expect(within(old!).getByRole("button", { name: "Currently billable by default" })).toBeDisabled();
    // Without an archive date or billing data the row shows neither.
    expect(plain!.textContent).toBe("Plain");
    expect(plain!.querySelector('[data-part="rate"]')).toBeNull();

    const unarchive = within(old!).getByRole("button", { name: "Unarchive" });
    await user.hover(unarchive);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Unarchive");
    await user.click(unarchive);
    expect(store.actions.map((action: { type: string }) => action.type)).toContain("folder/activities/UNARCHIVE_PERFORM");
  });

  it("leaves the rate out when the folder has no billing data", () => {
    const { dialog } = show({ spaces: [space("s", { name: "Shared", role: "Admin" })], archived: [activity(2, "s", { name: "Old", billing: { enabledByDefault: false, hourlyRate: null } })] });
    expect(within(dialog).getByRole("listitem").querySelector('[data-part="rate"]')).toBeNull();
    expect(within(dialog).queryByRole("button", { name: "Currently not billable by default" })).toBeNull();
  });

  it("draws only the rows in view of many", () => {
    const many = Array.from({ length: 200 }, (_, index) => activity(index + 1, "s", { name: `Old ${String(index).padStart(3, "0")}` }));
    const { dialog } = show({ spaces: [space("s", { name: "Shared", role: "Admin" })], archived: many });
    const rows = within(dialog).getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
  });

  it.each<[string, StateInput, string]>([
    ["no archived activity", { spaces: [space("s", { name: "Shared", role: "Admin" })] }, "There are no archived activities in this folder"],
  ])("with %s shows the empty panel with its picture", (_name, input, subtitle) => {
    const { dialog } = show(input);
    expect(within(dialog).getByText("No archived activities found")).toBeInTheDocument();
    expect(within(dialog).getByText(subtitle)).toBeInTheDocument();
    expect(dialog.querySelector('svg[data-icon="ArchiveIcon"]')).not.toBeNull();
    expect(within(dialog).queryByRole("list")).toBeNull();
  });
});
