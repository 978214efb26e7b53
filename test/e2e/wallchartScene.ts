// The leave wallchart alone in a bare Chromium page, for its component page and its bench: a plain store over the
// app's reducers with a team the user leads, `people` creators (with a former member and a selected id that has no
// creator record), a few leaves each and a workspace holiday, over a period given by the page. React's profiling build
// reports every commit of the wallchart, and a stand-in of the developer tools' hook tells which cells drew in a commit.
export const wallchartScene = (profiling: boolean) => `
import { Profiler } from "react";
import { createRoot } from "${profiling ? "react-dom/profiling" : "react-dom/client"}";
import { flushSync } from "react-dom";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { List, Map as ImmutableMap, OrderedSet } from "immutable";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { initialState, reducers } from "./renderer/app/reducers";
import { WORKSPACE_COMPANY_SIGIL } from "./renderer/leaveData/timeLeaves/model";
import { timeLeavesFetch } from "./renderer/leaveData/timeLeaves/actions";
import { setWallchartLeavePopover } from "./renderer/model/insightsActions";
import { LeaveWallchart } from "./renderer/leave/wallchart";
import { FilterType } from "./renderer/model/state";
import { diem, setupDiem } from "./common/diem";
import { activateCatalog } from "./renderer/i18n";

setupDiem({ timezone: "UTC" });

const types = [
  { id: "1", name: "Vacation", color: "#1b7f3b", readonly: false },
  { id: "2", name: "Sick leave", color: "#b3261e", readonly: false },
  { id: "3", name: "Holiday", color: "#1f5fbf", readonly: false },
];
const seat = (id, externalId, role, firstName) => ({ id, externalId, email: firstName + "@leave.test", firstName, lastName: "", role, assignmentDate: diem.now().cloned({ days: -800 }) });
const local = (text) => diem.fromLocalISO(text);
const iso = (time) => time.toLocalISO();

window.wallchart = { commits: [], cellRenders: new Map() };

/** Every cell that drew in a commit, keyed "row|day", counted. */
function recordCells(root) {
  const seen = window.wallchart.seenStates ?? (window.wallchart.seenStates = new Map());
  const stack = [root.current];
  while (stack.length) {
    const fiber = stack.pop();
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.type && fiber.type.name === "LeaveTimesheetGridCellBase") {
      const key = fiber.memoizedProps.row.id + "|" + fiber.memoizedProps.day.format("YYYY-MM-DD");
      // A cell that drew has new hook records; one that bailed out keeps those of its last drawing.
      if (seen.get(key) !== fiber.memoizedState) {
        seen.set(key, fiber.memoizedState);
        window.wallchart.cellRenders.set(key, (window.wallchart.cellRenders.get(key) ?? 0) + 1);
      }
      continue;
    }
    if (fiber.child) stack.push(fiber.child);
  }
}
const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (hook) hook.onCommitFiberRoot = (id, root) => recordCells(root);

let root;
let store;
window.renderScene = async ({ people = 8, start = "2026-01-01", end = "2026-12-31", role = "Owner", height = 420, width = 1000 } = {}) => {
  await activateCatalog("en");
  const creators = Array.from({ length: people }, (_, i) => ({
    id: "c" + (i + 1),
    firstName: i === 1 ? "Bea" : "Person " + String(i + 1).padStart(2, "0"),
    lastName: i === 1 ? undefined : "Tester",
    email: "p" + (i + 1) + "@leave.test",
    ...(i === people - 1 ? {} : { userId: String(i + 1) }),
    isCurrentUser: i === 0,
  }));
  const period = diem.range(local(start + "T00:00:00.000"), local(end + "T23:59:59.999"));
  const leaves = [];
  let next = 1;
  const add = (creatorId, type, from, to, status, consumed) =>
    leaves.push({ id: String(next++).padStart(4, "0"), creatorId, type, start: from, end: to, status, consumed: consumed ?? 1, note: "" });
  creators.forEach((creator, i) => {
    // Every person gets a leave in every month: a pending or approved one of a few days, spread over the days.
    for (const month of period.toMonths()) {
      const first = month.asStartOfMonth().cloned({ days: (i * 3) % 20 });
      if (!period.contains(first)) continue;
      const days = 1 + (i % 3);
      add(creator.id, String(1 + (i % 2)), first, first.cloned({ days: days - 1 }).asEndOfDay(), i % 2 ? "pending" : "approved", days);
    }
  });
  const day = period.start.cloned({ days: 40 });
  // On one day Bea has a long and a short leave of two types.
  add("c2", "1", day, day.cloned({ days: 2 }).asEndOfDay(), "approved", 3);
  add("c2", "2", day.clone().set({ hour: 9 }).build(), day.clone().set({ hour: 11 }).build(), "pending", 0.25);
  const holiday = period.start.cloned({ days: 120 });
  const workspace = [{ id: "w1", creatorId: "x", type: "3", start: holiday, end: holiday.asEndOfDay(), status: "approved", consumed: 1, note: "" }];
  const state = {
    ...initialState,
    subscriptions: initialState.subscriptions.merge({ id: "T", role, assigned: List(creators.filter((c) => c.userId).map((c, i) => seat("s" + i, c.userId, i === 0 ? role : "Member", c.firstName))) }),
    weeklyViewUserProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "p1@leave.test" },
    timeLeaves: initialState.timeLeaves.merge({
      timeLeaveTypes: ImmutableMap(types.map((t) => [t.id, t])),
      usableTimeLeaveTypes: ImmutableMap(types.map((t) => [t.id, t])),
      creators: ImmutableMap(creators.map((c) => [c.id, c])),
    }),
  };
  store = createStore(reducers, state);
  store.dispatch(timeLeavesFetch.filter.success({ response: { timeLeaves: leaves, workspaceTimeLeaves: workspace }, perform: {} }));
  const data = store.getState().weeklyViewAnalytics.timeLeaves.data;
  const shown = [...data.values()].filter((l) => l.status !== "denied").sort((a, b) => (a.id < b.id ? -1 : 1));
  // "Me" of a user without a creator record selects the empty id.
  const creatorIds = [...creators.map((c) => c.id), "", WORKSPACE_COMPANY_SIGIL];
  window.wallchart.store = store;
  window.wallchart.leaves = shown;
  window.wallchart.period = period;
  const onRender = (id, phase, actualDuration) => window.wallchart.commits.push({ id, phase, actualDuration });
  if (root) flushSync(() => root.unmount());
  root = createRoot(document.getElementById("root"));
  const started = performance.now();
  flushSync(() =>
    root.render(
      <DarkModeProvider loadPreference={async () => "light"}>
        <MainWindowGlobalStyles />
        <AppThemeProvider>
          <Provider store={store}>
            <MemoryRouter initialEntries={["/statistics/leave"]}>
              <main style={{ width, padding: 16 }}>
                <style>{"[data-wallchart-scroll] { max-height: " + height + "px !important; }"}</style>
                <Profiler id="wallchart" onRender={onRender}>
                  <LeaveWallchart range={period} leaves={shown} creatorIds={creatorIds} types={FilterType.All} />
                </Profiler>
              </main>
            </MemoryRouter>
          </Provider>
        </AppThemeProvider>
      </DarkModeProvider>,
    ),
  );
  // Reading a cell's box forces the layout, so the months stand in place when the clock stops.
  const cells = document.querySelectorAll("[data-day][data-row]");
  cells[cells.length - 1]?.getBoundingClientRect();
  return performance.now() - started;
};

window.printing = (on) => store.dispatch(on ? { type: "statistic/EXPORT", payload: { fileType: "pdf" } } : { type: "statistic/EXPORTED", payload: {} });
window.forcePopover = (leaveId) => store.dispatch(setWallchartLeavePopover({ timeLeave: store.getState().weeklyViewAnalytics.timeLeaves.data.get(leaveId) }));
window.clearCounts = () => {
  window.wallchart.commits.length = 0;
  window.wallchart.cellRenders.clear();
};
`;

/** With React's profiling build, for the component page. */
export const WALLCHART_SCENE = wallchartScene(true);

/** Before the bundle: the hook React's renderer reports its commits to, for the cell counts. */
export const DEVTOOLS_HOOK = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {} };`;
