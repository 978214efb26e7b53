import { act, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { reducers } from "../../app/reducers";
import { renderWithStore, testStore } from "../../app/shell/testing";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { SelectAll, type BudgetFormValues } from "../model/budget";
import type { AlertTriggerTemplate } from "../model/goalParsers";
import {
  goalAlertTriggerChange,
  goalAlertTriggerTemplatesFetch,
  goalDefinitionsEdit,
  goalDefinitionsFetch,
  setEditGoalModalIsOpen,
  setGoalModalIsOpen,
} from "../state/goalsActions";
import { runnerWindow, refusal } from "../../../test/support/runnerWindow";
import { appSettingsGoalsFlow, goalsFlow } from "../flows/goalsFlows";
import { budgetDefinition } from "../state/testing";
import { alertOptions } from "./BaseBudgetFormModal";
import { BudgetFormModal, editInitialValues, submitEdit, withPersonalRule } from "./BudgetFormModal";
import { buildBudgetFormSchema, defaultBudgetFormValues, isDirty } from "./formSchema";

installDomShims();

const day = (text: string) => diem.fromISO(`${text}T00:00:00.000`);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-03-13T12:00:00"));
  await activateCatalog("en");
});
afterEach(() => vi.useRealTimers());

function valid(fields: Partial<BudgetFormValues> = {}): BudgetFormValues {
  return {
    ...defaultBudgetFormValues(),
    title: "Client",
    spaces: ["s1"],
    hours: diem.durationFromObj({ hours: 1 }),
    start: day("2024-03-14"),
    end: day("2024-03-20").asEndOfDay(),
    ...fields,
  };
}

function errors(values: BudgetFormValues, dateFormat = "MM/DD/YYYY"): Record<string, string> {
  const result = buildBudgetFormSchema(dateFormat).safeParse(values);
  if (result.success) return {};
  return Object.fromEntries(result.error.issues.map((issue) => [issue.path.join("."), issue.message]));
}

describe("validation", () => {
  it.each<[string, Partial<BudgetFormValues>, Record<string, string>]>([
    ["a complete budget", {}, {}],
    ["the earliest start, one year back", { start: day("2023-03-13") }, {}],
    ["a day before the earliest start", { start: day("2023-03-12") }, { start: "The earliest start date possible is 03/13/2023" }],
    ["an end of yesterday", { start: day("2024-03-10"), end: day("2024-03-12").asEndOfDay() }, { end: "The end date cannot be in the past" }],
    ["start and end on one future day", { start: day("2024-03-14"), end: day("2024-03-14").asEndOfDay() }, {}],
    ["an end before the start", { start: day("2024-03-20"), end: day("2024-03-15").asEndOfDay() }, { start: "Start date must be before the end date" }],
    ["0h 00m", { hours: diem.duration(0) }, { hours: "Budget's duration should be longer than 1 minute" }],
    ["0h 01m", { hours: diem.durationFromObj({ minutes: 1 }) }, {}],
    ["no folder", { spaces: [] }, { spaces: "Please select at least one folder" }],
    ["all folders", { spaces: SelectAll }, {}],
    ["no title", { title: "" }, { title: "Required" }],
    ["a daily budget", { period: "@daily" }, { period: "Required" }],
  ])("%s", (_name, fields, expected) => {
    expect(errors(valid(fields))).toEqual(expected);
  });

  it("names the earliest date in the user's format", () => {
    expect(errors(valid({ start: day("2023-01-01") }), "DD/MM/YYYY")).toEqual({ start: "The earliest start date possible is 13/03/2023" });
  });
});

describe("submit", () => {
  const state = { userProfile: { userId: "me" } };
  const alert = { type: "percentage", threshold: 50 } as const;

  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ["only the alerts changed: only the alert change", false, { alerts: [true] }, [goalAlertTriggerChange.request.type]],
    ["needs fixing: the alert change first, then the edit", true, { title: true }, [goalAlertTriggerChange.request.type, goalDefinitionsEdit.request.type]],
    ["nothing changed: nothing sent", false, {}, []],
    ["a title and an alert: both", false, { title: true, alerts: [{ threshold: true }] }, [goalAlertTriggerChange.request.type, goalDefinitionsEdit.request.type]],
    ["an untouched mark is no change", false, { alerts: [false], title: false }, []],
  ])("%s", async (_name, needsFixing, dirty, expected) => {
    const sent: { type: string; payload: unknown }[] = [];
    const dispatch = (action: unknown) => {
      sent.push(action as { type: string; payload: unknown });
      return Promise.resolve();
    };
    const definition = budgetDefinition("1", { needsFixing });
    await submitEdit(dispatch, state, definition, valid({ alerts: [alert, null] }), dirty);
    const closes = sent.filter((action) => action.type === setGoalModalIsOpen.type);
    expect(sent.filter((action) => action.type !== setGoalModalIsOpen.type).map((action) => action.type)).toEqual(expected);
    // Every request answered: the dialog closes, once; with nothing sent it stays open.
    expect(closes.map((action) => action.payload)).toEqual(expected.length > 0 ? [false] : []);
    if (expected[0] === goalAlertTriggerChange.request.type) expect(sent[0].payload).toEqual({ goalDefinitionId: "1", alerts: [alert] });
  });

  it("sends nothing without a definition", async () => {
    const dispatch = vi.fn();
    await submitEdit(dispatch, state, undefined, valid(), { title: true });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it("makes a budget of only oneself personal, without a member filter", () => {
    expect(withPersonalRule(valid({ members: ["me"] }), "me")).toMatchObject({ personal: true, members: [] });
    expect(withPersonalRule(valid({ members: ["me", "you"] }), "me").members).toEqual(["me", "you"]);
  });

  it("tells dirty marks in lists and records", () => {
    expect([isDirty(true), isDirty([false, { a: true }]), isDirty({ a: [false] }), isDirty(undefined)]).toEqual([true, true, false, false]);
  });
});

describe("edit initial values", () => {
  it.each<[string, Parameters<typeof budgetDefinition>[1], Partial<BudgetFormValues>]>([
    ["needs fixing: empty filters", { needsFixing: true }, { spaces: [], activities: [], tags: [], members: [] }],
    ["any time: all of each, a personal one only the user", { personal: true }, { spaces: SelectAll, activities: SelectAll, tags: SelectAll, members: ["me"] }],
    ["shared: every member", { personal: false }, { spaces: SelectAll, members: SelectAll }],
    ["no period: never", { period: undefined }, { period: "@never" }],
  ])("%s", (_name, fields, expected) => {
    const state = reducers(undefined, { type: "database/USER_PROFILE_STATE_LOADED", payload: { userId: "me", email: "me@own.test" } });
    expect(editInitialValues(state, budgetDefinition("1", fields))).toMatchObject(expected);
  });
});

describe("alert options", () => {
  it("collapses templates with equal labels into the last one", () => {
    const first: AlertTriggerTemplate = { type: "percentage", threshold: 50 };
    const second: AlertTriggerTemplate = { type: "percentage", threshold: 50 };
    const options = alertOptions([first, { type: "time", threshold: "half_way" }, second]);
    expect([...options.keys()]).toEqual(["Half way", "50%"]);
    expect(options.get("50%")).toBe(second);
  });
});

/** In the open "Edit budget" dialog: the title becomes "Launch review", the first alert 80 %, and Save is pressed. */
async function editTitleAndFirstAlert(user: ReturnType<typeof userEvent.setup>) {
  const dialog = await screen.findByRole("dialog", { name: "Edit budget" });
  const title = within(dialog).getByDisplayValue("Launch budget");
  await user.clear(title);
  await user.type(title, "Launch review");
  await user.click(within(dialog).getByRole("tab", { name: "Alerts" }));
  await user.click(within(within(dialog).getAllByTestId("alert-row")[0]).getByRole("combobox"));
  await user.click(await screen.findByRole("option", { name: "80%" }));
  await user.click(within(dialog).getByRole("button", { name: "Save" }));
}

describe("the dialog", () => {
  function openCreate() {
    const store = testStore();
    store.store.dispatch(goalAlertTriggerTemplatesFetch.success({ perform: {}, response: [{ type: "percentage", threshold: 50 }, { type: "percentage", threshold: 100 }] }));
    const view = renderWithStore(<BudgetFormModal />, { store });
    act(() => void store.store.dispatch(setGoalModalIsOpen(true)));
    return { ...view, ...store };
  }

  it("opens with General first; an invalid submit shows the messages and sends nothing", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { dispatched } = openCreate();
    const dialog = await screen.findByRole("dialog", { name: "Create budget" });
    expect(dialog).toHaveClass("budget-form-modal");
    await user.click(within(dialog).getByRole("tab", { name: "Alerts" }));
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(within(dialog).getByRole("tab", { name: "General" })).toHaveAttribute("aria-selected", "true"));
    expect(await within(dialog).findByText("Please select at least one folder")).toBeInTheDocument();
    expect(within(dialog).getByText("Budget's duration should be longer than 1 minute")).toBeInTheDocument();
    expect(dispatched.some((action) => action.type === "goals/DEFINITION_ADD")).toBe(false);
  });

  it("opens on General again after it was closed on Alerts", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { store } = openCreate();
    const dialog = await screen.findByRole("dialog", { name: "Create budget" });
    await user.click(within(dialog).getByRole("tab", { name: "Alerts" }));
    act(() => void store.dispatch(setGoalModalIsOpen(false)));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Create budget" })).toBeNull());
    act(() => void store.dispatch(setGoalModalIsOpen(true)));
    const again = await screen.findByRole("dialog", { name: "Create budget" });
    expect(within(again).getByRole("tab", { name: "General" })).toHaveAttribute("aria-selected", "true");
  });

  it("adds at most three alerts, and Never removes a row", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    openCreate();
    const dialog = await screen.findByRole("dialog", { name: "Create budget" });
    await user.click(within(dialog).getByRole("tab", { name: "Alerts" }));
    await user.click(within(dialog).getByRole("button", { name: "Add alert" }));
    await user.click(within(dialog).getByRole("button", { name: "Add another alert" }));
    await user.click(within(dialog).getByRole("button", { name: "Add another alert" }));
    expect(within(dialog).getAllByTestId("alert-row")).toHaveLength(3);
    expect(within(dialog).queryByRole("button", { name: /Add/ })).toBeNull();
    await user.click(within(within(dialog).getAllByTestId("alert-row")[1]).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: "Never" }));
    await waitFor(() => expect(within(dialog).getAllByTestId("alert-row")).toHaveLength(2));
  });

  it("saves an edited title and alert of a stored budget", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const store = testStore();
    const templates: AlertTriggerTemplate[] = [
      { type: "percentage", threshold: 50 },
      { type: "percentage", threshold: 80 },
      { type: "percentage", threshold: 100 },
    ];
    store.store.dispatch(goalAlertTriggerTemplatesFetch.success({ perform: {}, response: templates }));
    const stored = budgetDefinition("7", {
      goalText: "Launch budget",
      period: "@weekly",
      startDate: day("2024-03-15"),
      endDate: day("2024-04-12").asEndOfDay(),
      alerts: [
        { id: "a50", type: "percentage", threshold: 50 },
        { id: "a100", type: "percentage", threshold: 100 },
      ],
    });
    store.store.dispatch(goalDefinitionsFetch.success({ perform: { type: "budget" }, response: [stored] } as never));
    renderWithStore(<BudgetFormModal />, { store });
    act(() => void store.store.dispatch(setEditGoalModalIsOpen({ open: true, goalDefinitionId: "7" })));
    await editTitleAndFirstAlert(user);
    await waitFor(() => expect(store.types()).toContain(goalDefinitionsEdit.request.type));
    const alertChange = store.dispatched.find((action) => action.type === goalAlertTriggerChange.request.type) as { payload: { alerts: AlertTriggerTemplate[] } } | undefined;
    expect(alertChange?.payload.alerts.map((alert) => alert.threshold)).toEqual([80, 100]);
    const edit = store.dispatched.find((action) => action.type === goalDefinitionsEdit.request.type) as { payload: { goalText: string } };
    expect(edit.payload.goalText).toBe("Launch review");
  });

  describe("on the real request runner", () => {
    /** The stored budget's edit dialog with its title and first alert changed, saved. */
    async function saveTitleAndAlert() {
      const user = userEvent.setup({ advanceTimers: () => undefined });
      const w = await runnerWindow({ flows: [goalsFlow, appSettingsGoalsFlow] });
      const templates: AlertTriggerTemplate[] = [
        { type: "percentage", threshold: 50 },
        { type: "percentage", threshold: 80 },
      ];
      w.store.dispatch(goalAlertTriggerTemplatesFetch.success({ perform: {}, response: templates }));
      const stored = budgetDefinition("7", {
        goalText: "Launch budget",
        startDate: day("2024-03-15"),
        endDate: day("2024-04-12").asEndOfDay(),
        alerts: [{ id: "a50", type: "percentage", threshold: 50 }],
      });
      w.store.dispatch(goalDefinitionsFetch.success({ perform: { type: "budget" }, response: [stored] } as never));
      render(
        <Provider store={w.store as never}>
          <BudgetFormModal />
        </Provider>,
      );
      act(() => void w.store.dispatch(setEditGoalModalIsOpen({ open: true, goalDefinitionId: "7" })));
      await editTitleAndFirstAlert(user);
      const alertChange = await w.request("POST", /\/goal-definition\/7\/ntrigger$/);
      return { w, alertChange };
    }
    const dialogOpen = () => screen.queryByRole("dialog", { name: "Edit budget" }) !== null;

    it("stays open with the edits when the alert change succeeds and the main save is refused", async () => {
      const { w, alertChange } = await saveTitleAndAlert();
      await act(async () => alertChange.answer(200, { data: [{ id: "a80", type: "percentage", threshold: 80 }] }));
      const edit = await w.request("PATCH", /\/goal-definition\/7$/);
      expect(dialogOpen()).toBe(true);
      await act(async () => edit.answer(500, refusal("boom")));
      await waitFor(() => expect(w.actions.map((a) => a.type)).toContain(goalDefinitionsEdit.failure.type));
      const dialog = screen.getByRole("dialog", { name: "Edit budget" });
      await waitFor(() => expect(within(dialog).getByRole("button", { name: "Save" })).toBeEnabled());
      await userEvent.setup({ advanceTimers: () => undefined }).click(within(dialog).getByRole("tab", { name: "General" }));
      expect(within(dialog).getByDisplayValue("Launch review")).toBeInTheDocument();
    });

    it("closes once the alert change and the main save have both succeeded", async () => {
      const { w, alertChange } = await saveTitleAndAlert();
      await act(async () => alertChange.answer(200, { data: [{ id: "a80", type: "percentage", threshold: 80 }] }));
      const edit = await w.request("PATCH", /\/goal-definition\/7$/);
      const answered = {
        id: "7",
        goalText: "Launch review",
        type: "Budget",
        rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { anyRule: {} } },
        cronExpr: "@monthly",
        startDate: "2024-03-15T00:00:00.000",
        endDate: "2024-04-12T23:59:59.999",
        timezone: "UTC",
        active: true,
        enabled: true,
        needsFixing: null,
        personal: true,
        readonly: false,
        visibility: "Me",
        notificationTriggers: [{ id: "a80", type: "percentage", threshold: "80" }],
      };
      await act(async () => edit.answer(200, { data: answered }));
      await waitFor(() => expect(dialogOpen()).toBe(false));
    });
  });
});
