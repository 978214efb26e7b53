import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { diem, setupDiem } from "../../../common/diem";
import { VantrellMixpanelContext } from "../../analytics/context";
import { installDomShims } from "../../components/controls/testing";
import { TimeSheetPerson } from "../charts/timeSheetData";
import { analyticsReducer, type AnalyticsState } from "../state/analyticsState";
import { TimesheetChart } from "./TimesheetChart";
import { timesheetState } from "./testing";

installDomShims();
beforeAll(() => setupDiem({ timezone: "UTC" }));

function mount(analytics: (state: AnalyticsState) => AnalyticsState) {
  const actions: { type: string; payload?: unknown }[] = [];
  const initial = timesheetState({ analytics });
  const store = createStore((state: typeof initial = initial, action: { type: string; payload?: unknown }) => {
    actions.push(action);
    return { ...state, weeklyViewAnalytics: analyticsReducer(state.weeklyViewAnalytics as AnalyticsState, action as never) };
  });
  const tracked: [string, unknown][] = [];
  const analyticsClient = { track: (event: string, properties: unknown) => tracked.push([event, properties]) } as never;
  render(
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analyticsClient}>
        <TimesheetChart />
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { actions, tracked, store };
}

const withPeople = (state: AnalyticsState): AnalyticsState =>
  state.set("timeSheet", { ...state.timeSheet, data: { people: ImmutableMap([["ada", TimeSheetPerson({ id: "ada", name: "Ada", trackedDuration: diem.duration(3_600_000) })]]) } });

describe("the People Digest section", () => {
  it("shows the no-data view without people while nothing loads", () => {
    mount((state) => state);
    expect(screen.getByTestId("chart-box-title")).toHaveTextContent("People Digest");
    expect(screen.getByText("No data for selected filters")).toBeInTheDocument();
    expect(document.getElementById("Timesheet")).toHaveClass("no-print");
  });

  it("draws no grid without a range in the main filter, and switches the perspective with its event", async () => {
    const { actions, tracked } = mount(withPeople);
    expect(screen.queryByText("No data for selected filters")).toBeNull();
    expect(screen.queryByTestId("timesheet-grid")).toBeNull();
    expect(screen.getByRole("button", { name: "Day" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.setup().click(screen.getByRole("button", { name: "Week" }));
    expect(tracked).toEqual([["editWorkHoursTimeToggle", { period: "week" }]]);
    expect(actions.find((action) => action.type === "analytics/PERSPECTIVE_CHANGE")?.payload).toEqual({ chart: "timeSheet", perspective: "week" });
    expect(screen.getByRole("button", { name: "Week" })).toHaveAttribute("aria-pressed", "true");
  });
});
