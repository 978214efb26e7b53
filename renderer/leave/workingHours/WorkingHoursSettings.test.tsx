import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { setupDiem } from "../../../common/diem";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../../model/userProfile";
import { workingHoursFetch } from "../../leaveData/workingHours/workingHoursFetch";
import { WorkingHoursSettings } from "./WorkingHoursSettings";
import { emptyWorkingHours, type WorkingHours } from "../../model/workingHours";
import { initialWorkingHoursState, WORKING_HOURS_SLICE } from "../../leaveData/workingHours/workingHoursState";

const weekdays: WorkingHours = {
  ...emptyWorkingHours,
  hours: { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 500 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null },
};

describe("the account page's working-hours card", () => {
  beforeAll(() => {
    installDomShims();
    setupDiem({ timezone: "Europe/Berlin" });
  });

  function renderCard() {
    const store = recordingStore({
      [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "7" },
      [WORKING_HOURS_SLICE]: initialWorkingHoursState.set("workingHours", weekdays),
    });
    render(
      <Provider store={store as never}>
        <WorkingHoursSettings />
      </Provider>,
    );
    return store;
  }
  const saves = (store: ReturnType<typeof recordingStore>) => store.actions.filter((a) => a.type === workingHoursFetch.add.request(undefined as never).type);

  it("shows the week and saves an edit of it, keeping the untouched Wednesday's minutes", async () => {
    const store = renderCard();
    expect(screen.getByTestId("weekly-working-hours")).toHaveTextContent("40.33");
    fireEvent.click(screen.getByRole("button", { name: "Edit working hours" }));
    const dialog = await screen.findByRole("dialog");
    const save = within(dialog).getByRole("button", { name: "Save Changes" });
    expect(save).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText("Friday"), { target: { value: "2" } });
    expect(within(dialog).getByLabelText("Working hours per week")).toHaveValue(34.33);
    await act(async () => void fireEvent.click(save));
    await vi.waitFor(() => expect(saves(store)).toHaveLength(1));
    const sent = (saves(store)[0] as unknown as { payload: WorkingHours }).payload;
    expect(sent.hours).toEqual({ ...weekdays.hours, fri: { workingHour: 120 } });
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("gives the id the header link opens to the card alone, also while the edit dialog is open", async () => {
    renderCard();
    fireEvent.click(screen.getByRole("button", { name: "Edit working hours" }));
    const dialog = await screen.findByRole("dialog");
    expect(document.querySelectorAll("#working-hours")).toHaveLength(1);
    expect(document.getElementById("working-hours")).toBe(screen.getByTestId("working-hours-card"));
    expect(within(dialog).getByLabelText("Working hours per week").id).not.toBe("working-hours");
  });

  it("sends nothing on Cancel", async () => {
    const store = renderCard();
    fireEvent.click(screen.getByRole("button", { name: "Edit working hours" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Working hours per week"), { target: { value: "32" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(saves(store)).toEqual([]);
  });
});
