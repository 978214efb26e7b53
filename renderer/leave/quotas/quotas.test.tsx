import { initialAppStatesState } from "../../frame/appStates";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FormProvider } from "react-hook-form";
import { Provider } from "react-redux";
import { applyMiddleware, combineReducers, createStore, type Middleware } from "redux";
import { setupDiem } from "../../../common/diem";
import { VantrellMixpanelContext } from "../../analytics/context";
import { installDomShims } from "../../components/controls/testing";
import { thunkMetaOf, thunkMiddleware, type Action } from "../../model/actions";
import { timeLeavesFetch, timeLeavesReducer } from "../../leaveData/timeLeaves";
import { quotasResponseParser } from "../../leaveData/timeLeaves/wire";
import { initialSubscriptionsState } from "../../workspace/subscriptions/subscriptionsState";
import { LeaveQuotaForm } from "./LeaveQuotaForm";
import { useQuotasForm } from "./useQuotasForm";

installDomShims();

const YEAR = String(new Date().getFullYear());
const LAST = String(Number(YEAR) - 1);
const types = [
  { id: "vac", name: "Vacation", color: "#0a0", readonly: false },
  { id: "sick", name: "Sick", color: "#a00", readonly: false },
  { id: "hid", name: "Secret", color: "#00a", readonly: false },
];

function setup({ userId = "me", role = "Owner" as string, typesLoaded = true } = {}) {
  const requests: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    const type = (action as Action).type;
    if (type.startsWith("timeLeaves/") && type.endsWith("_PERFORM")) requests.push(action as Action);
    return next(action);
  };
  const store = createStore(
    combineReducers({
      timeLeaves: timeLeavesReducer,
      weeklyViewUserProfile: (s: unknown = { userId: "me" }) => s,
      subscriptions: (s: unknown = initialSubscriptionsState.set("role", role as never)) => s,
      appStates: (s: unknown = initialAppStatesState) => s,
    }),
    applyMiddleware(thunkMiddleware, record),
  );
  const track = vi.fn();
  const analytics = { track } as never;
  function Drawer() {
    const form = useQuotasForm({ userId });
    return (
      <FormProvider {...form.leaveQuotaFormMethods}>
        <LeaveQuotaForm readonly={!form.canEditQuota} loading={form.loading} quotaYears={form.quotaYears} onSubmit={form.onSubmit} />
        <button type="submit" form="leave-quotas-form" disabled={!form.canSubmit}>
          Save Changes
        </button>
        <output data-testid="can-edit">{String(form.canEditQuota)}</output>
      </FormProvider>
    );
  }
  const loadTypes = () => act(() => void store.dispatch(timeLeavesFetch.types.success({ response: types, perform: {} })));
  if (typesLoaded) loadTypes();
  render(
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics}>
        <Drawer />
        <p>outside</p>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  const answerWith = (flow: { success: (payload: unknown, meta?: unknown) => Action }, request: Action, response: unknown) =>
    act(() => {
      store.dispatch(flow.success({ response, perform: request.payload }, thunkMetaOf(request)));
    });
  return { store, requests, track, loadTypes, answerWith };
}

// Read as the backend's answer is, so the -5 arrives as a hidden entry.
const quotas = quotasResponseParser({
  timeLeaveQuotas: {
    [LAST]: [{ typeId: "vac", quota: 20, used: 20 }],
    [YEAR]: [
      { typeId: "vac", quota: 10, used: 12 },
      { typeId: "sick", quota: -1, used: 3 },
      { typeId: "hid", quota: -5, used: 0 },
      { typeId: "gone", quota: 5, used: 0 },
    ],
  },
});

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const harness = setup(options);
  await waitFor(() => expect(harness.requests).toHaveLength(1));
  harness.answerWith(options.userId && options.userId !== "me" ? timeLeavesFetch.quotas : timeLeavesFetch.currentUserQuotas, harness.requests[0]!, quotas);
  await screen.findByRole("row", { name: "Vacation" });
  return harness;
}

const cell = (type: string, part: string) => screen.getByRole("row", { name: type }).querySelector(`[data-part="${part}"]`)!;
const field = (type: string) => within(screen.getByRole("row", { name: type })).getByRole("textbox");

describe("the quota form", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));

  it("asks once for the user's quotas when the leave types are known, through the own or the manager's request", async () => {
    const own = setup({ typesLoaded: false });
    expect(document.querySelector("[data-loading-component]")).not.toBeNull();
    expect(own.requests).toHaveLength(0);
    own.loadTypes();
    await waitFor(() => expect(own.requests.map((r) => r.type)).toEqual([timeLeavesFetch.currentUserQuotas.triggerAction]));
    expect(own.requests[0]!.payload).toEqual({ userId: "me" });
    // Still loading until the request answers.
    expect(document.querySelector("[data-loading-component]")).not.toBeNull();
  });

  it("shows the current year's rows: no row for a hidden entry or an unknown type, a negative left, ∞ for an unlimited quota", async () => {
    await loaded({ userId: "ann" });
    expect(screen.getAllByRole("row").map((row) => row.getAttribute("aria-label"))).toEqual([null, "Vacation", "Sick"]);
    expect([cell("Vacation", "quota").querySelector("input")?.value, cell("Vacation", "used").textContent, cell("Vacation", "left").textContent]).toEqual(["10.00", "12.00", "-2.00"]);
    expect([cell("Sick", "used").textContent, cell("Sick", "left").textContent]).toEqual(["3.00", "∞"]);
  });

  it.each([
    ["Enter on 1,5 applies 1.5", "1,5", "{Enter}", "1.50", true],
    ["Tab on 1,5 applies 1.5", "1,5", "{Tab}", "1.50", true],
    ["Enter on 400 brings the quota back", "400", "{Enter}", "10.00", false],
    ["Escape brings the quota back for any text", "7", "{Escape}", "10.00", false],
  ])("%s", async (_name, text, key, shown, applied) => {
    const user = userEvent.setup();
    const { track } = await loaded({ userId: "ann" });
    await user.click(field("Vacation"));
    await user.keyboard(`{Control>}a{/Control}${text}${key}`);
    await waitFor(() => expect(field("Vacation")).toHaveValue(shown));
    expect(cell("Vacation", "left").textContent).toBe(applied ? "-10.50" : "-2.00");
    expect(track.mock.calls.filter(([event]) => event === "setMemberLeaveQuota")).toHaveLength(applied ? 1 : 0);
  });

  it("a click outside confirms, the ∞ button sets an unlimited quota, and the save sends every year of the form", async () => {
    const user = userEvent.setup();
    const { requests, track } = await loaded({ userId: "ann" });
    expect(screen.getByRole("button", { name: "Save Changes" })).toBeDisabled();
    await user.click(field("Vacation"));
    await user.keyboard("{Control>}a{/Control}4");
    expect(screen.getByRole("button", { name: "Save Changes" })).toBeEnabled();
    await user.click(screen.getByText("outside"));
    await waitFor(() => expect(field("Vacation")).toHaveValue("4.00"));
    await user.click(field("Sick"));
    // A click on another field is outside the one being edited, and only that one answers it.
    expect(track).toHaveBeenCalledTimes(1);
    await user.clear(field("Sick"));
    await user.type(field("Sick"), "2");
    await user.pointer({ keys: "[MouseLeft]", target: screen.getByRole("button", { name: "Unlimited" }) });
    await waitFor(() => expect(field("Sick")).toHaveValue("∞"));
    expect(cell("Sick", "left").textContent).toBe("∞");

    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(requests.at(-1)?.type).toBe(timeLeavesFetch.quotasEdit.triggerAction));
    expect(requests.at(-1)!.payload).toEqual({
      userId: "ann",
      quotas: {
        [Number(LAST)]: [{ typeId: "vac", quota: 20, used: 20 }],
        [Number(YEAR)]: [
          { typeId: "vac", quota: 4, used: 12 },
          { typeId: "sick", quota: -1, used: 3 },
          { typeId: "gone", quota: 5, used: 0 },
        ],
      },
    });
  });

  it.each([
    ["Owner", true],
    ["Admin", true],
    ["Member", false],
  ])("a team %s may edit quotas: %s", async (role, editable) => {
    await loaded({ userId: "ann", role });
    expect(screen.getByTestId("can-edit")).toHaveTextContent(String(editable));
    expect(within(screen.getByRole("row", { name: "Vacation" })).queryByRole("textbox") !== null).toBe(editable);
    if (!editable) expect(cell("Vacation", "quota").textContent).toBe("10.00");
  });

  it("without quotas in the current year shows the header and no rows, and the years choice lists the years with quotas", async () => {
    const user = userEvent.setup();
    const harness = setup();
    await waitFor(() => expect(harness.requests).toHaveLength(1));
    harness.answerWith(timeLeavesFetch.currentUserQuotas, harness.requests[0]!, { timeLeaveQuotas: { [LAST]: [{ typeId: "vac", quota: 20, used: 5 }] } });
    await screen.findByRole("columnheader", { name: "Leave type" });
    expect(screen.getAllByRole("row")).toHaveLength(1);
    await user.click(screen.getByRole("combobox", { name: "Time scope" }));
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual([LAST]);
    await user.click(screen.getByRole("option", { name: LAST }));
    expect(await screen.findByRole("row", { name: "Vacation" })).toBeInTheDocument();
  });
});
