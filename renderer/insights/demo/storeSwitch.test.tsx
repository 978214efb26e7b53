// The store switch on the window's reducers: what its children read while a set is chosen, a colour-scheme change
// that rebuilds the demo store, leaving the tab, and a demo store that fails to fill.
import { act, render, screen } from "@testing-library/react";
import { useDispatch, useSelector, Provider } from "react-redux";
import { legacy_createStore as createStore, type Dispatch } from "redux";
import { diem, setupDiem } from "../../../common/diem";
import { reducers } from "../../app/reducers";
import { setColorScheme } from "../../frame/appSettings/actions";
import { logger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { setDemoModeDataSet } from "../../model/insightsActions";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { applyFilter } from "../flows/applyFilter";
import { selectDemoModeDataSet } from "../state/selectors";
import { defaultDemoFilter, prepareDemoDataStore } from "./demoLoader";
import { DemoStoreSourcesContext } from "./mainStore";
import { StoreSwitch } from "./StoreSwitch";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));

const profile = { userId: "u-7", email: "robin@own.test", firstName: "Robin", lastName: "Own" };

function mainStore() {
  const store = createStore(reducers as never);
  store.dispatch({ type: "database/USER_PROFILE_STATE_LOADED", payload: profile } as never);
  return store;
}

let demoDispatch: Dispatch<Action> | undefined;
function Probe() {
  demoDispatch = useDispatch<Dispatch<Action>>();
  const set = useSelector(selectDemoModeDataSet);
  const main = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never));
  return <output data-testid="probe">{`${set ?? "own"} ${main ? main.range.start.toLocalISO().slice(0, 10) : "-"}`}</output>;
}

function mount(store: ReturnType<typeof mainStore>, onPostStoreLoad = prepareDemoDataStore) {
  return render(
    <Provider store={store}>
      <DemoStoreSourcesContext.Provider value={{ reducer: reducers as never, analytics: { track: () => undefined } }}>
        <StoreSwitch onPostStoreLoad={onPostStoreLoad}>
          <Probe />
        </StoreSwitch>
      </DemoStoreSourcesContext.Provider>
    </Provider>,
  );
}

const probe = () => screen.getByTestId("probe").textContent;
const thirtyDaysBack = () => defaultDemoFilter().range.start.toLocalISO().slice(0, 10);

describe("the store switch", () => {
  it("shows the chosen set, and a colour-scheme change starts the demo filters over at the last 30 days", () => {
    const store = mainStore();
    const view = mount(store);
    expect(probe()).toBe("own -");
    act(() => void store.dispatch(setDemoModeDataSet({ demoModeDataSet: "Billing" }) as never));
    expect(probe()).toBe(`Billing ${thirtyDaysBack()}`);
    // The main store holds none of the demo's filters.
    expect(selectMainAnalyticsFilter(store.getState() as never)).toBeUndefined();

    const elsewhere = diem.fromLocalISO("2024-03-04T00:00:00");
    act(() => applyFilter(demoDispatch as never)({ ...defaultDemoFilter(), range: diem.range(elsewhere, elsewhere.asEndOfDay()) }));
    expect(probe()).toBe("Billing 2024-03-04");
    act(() => void store.dispatch(setColorScheme("dark") as never));
    expect(probe()).toBe(`Billing ${thirtyDaysBack()}`);
    view.unmount();
  });

  it("clears the main store's set when it leaves the screen", () => {
    const store = mainStore();
    const view = mount(store);
    act(() => void store.dispatch(setDemoModeDataSet({ demoModeDataSet: "Agency" }) as never));
    expect(selectDemoModeDataSet(store.getState())).toBe("Agency");
    view.unmount();
    expect(selectDemoModeDataSet(store.getState())).toBeUndefined();
  });

  it("logs a demo store that fails to fill, clears the set and stays on the user's own data", () => {
    const errors = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    const store = mainStore();
    const view = mount(store, () => {
      throw new Error("no rows");
    });
    act(() => void store.dispatch(setDemoModeDataSet({ demoModeDataSet: "Billing" }) as never));
    expect(probe()).toBe("own -");
    expect(selectDemoModeDataSet(store.getState())).toBeUndefined();
    expect(errors).toHaveBeenCalledWith("Other", expect.stringContaining("demo store"), expect.any(Error));
    errors.mockRestore();
    view.unmount();
  });
});
