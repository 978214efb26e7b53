import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { initialState, type RootState } from "../../app/reducers";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { entry, run } from "../../sync/testing";
import { TimeEntryDateWhisperer } from "./TimeEntryDateWhisperer";

installDomShims();

function rows(hour12: boolean, timeEntry = entry(1, "09:00:00.000", "10:00:00.000", { memberId: "me" })) {
  const state = run({ ...(initialState as RootState), weeklyViewUserProfile: { userId: "me" } } as RootState, { type: "UPDATE_INTL_12H", payload: { hour12 } });
  const store = recordingStore(state);
  render(
    <Provider store={store as never}>
      <TimeEntryDateWhisperer isEditingTracking={false} timeEntry={timeEntry} />
      <button type="button">elsewhere</button>
    </Provider>,
  );
  return store;
}

describe("the start and end rows", () => {
  it.each([
    [true, ["start-am-pm", "end-am-pm"]],
    [false, []],
  ])("12-hour format %s shows the AM/PM selects %j", (hour12, selects) => {
    rows(hour12);
    expect(["start-am-pm", "end-am-pm"].filter((id) => screen.queryByTestId(id) !== null)).toEqual(selects);
  });

  it.each([
    ["Full workday", "all-workday-checkbox"],
    ["Start", "start-am-pm"],
    ["End", "end-now"],
  ])("reads the %s row as a group named by its label, holding its controls", (name, control) => {
    rows(true);
    const group = screen.getByRole("group", { name });
    expect(group).toContainElement(document.getElementById(control) ?? screen.getByTestId(control));
  });

  it("names each AM/PM select for screen readers by the time it belongs to", () => {
    rows(true);
    expect(screen.getByTestId("start-am-pm")).toHaveAccessibleName("Start AM/PM");
    expect(screen.getByTestId("end-am-pm")).toHaveAccessibleName("End AM/PM");
  });

  it("the date popover opens from its icon and closes on a mouse-down outside", async () => {
    rows(false);
    fireEvent.click(screen.getByTestId("start-date-input"));
    expect(await screen.findByTestId("start-date-input-popover")).toBeInTheDocument();
    act(() => void fireEvent.mouseDown(screen.getByRole("button", { name: "elsewhere" })));
    expect(screen.queryByTestId("start-date-input-popover")).toBeNull();
  });

  it("a single-day entry shows calendar icons, a multi-day one both dates as links", () => {
    rows(false);
    expect([screen.getByTestId("start-date-input").textContent, screen.getByTestId("end-date-input").textContent]).toEqual(["", ""]);
    document.body.innerHTML = "";
    rows(false, new TimeEntry({ id: 2, activityId: 7, memberId: "me", startedAt: diem.fromISO("2024-01-08T22:00"), stoppedAt: diem.fromISO("2024-01-09T02:00") }));
    expect([screen.getAllByTestId("start-date-input").at(-1)!.textContent, screen.getAllByTestId("end-date-input").at(-1)!.textContent]).toEqual(["01/08/2024", "01/09/2024"]);
  });
});
