import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { renderWithStore, testStore } from "../../app/shell/testing";
import type { Action } from "../../model/actions";
import type { GoalDefinition, GoalGroup, GoalInstance } from "../model/goalParsers";
import {
  goalDefinitionsDelete,
  goalDefinitionsFetch,
  goalInstancesFetch,
  goalInstancesForDefinitionFetch,
  pastBudgetInstancesLoaded,
  setEditGoalModalIsOpen,
  setGoalModalIsOpen,
  triggerBudgetAlert,
} from "../state/goalsActions";
import { goalsGroupsFetch } from "../state/goalsGroups";
import { budgetDefinition } from "../state/testing";
import { BudgetsBase } from "./BudgetsBase";

const at = (text: string) => diem.fromISO(text);
const hours = (h: number) => diem.duration(h * 3_600_000);

function period(id: string, goalDefinitionId: string, start: string, end: string, tracked: number): GoalInstance {
  return { id, goalDefinitionId, startDate: at(start), endDate: at(end), progress: { rate: 0, trackedDuration: hours(tracked) } };
}

interface Load {
  definitions: GoalDefinition[];
  current?: GoalInstance[];
  history?: Record<string, GoalInstance[]>;
  groups?: GoalGroup[];
}

const groupsSuccess = (groups: GoalGroup[]): Action => ({
  type: goalsGroupsFetch.getGroups.triggerAction.replace(/_PERFORM$/, "_SUCCESS"),
  payload: { perform: {}, response: groups },
});

function loaded({ definitions, current = [], history = {}, groups = [] }: Load): Action[] {
  return [
    groupsSuccess(groups),
    goalDefinitionsFetch.success({ perform: { type: "budget" }, response: definitions }),
    goalInstancesFetch.success({ perform: { type: "budget" }, response: current }),
    ...Object.entries(history).map(([definitionId, list]) =>
      goalInstancesForDefinitionFetch.success({ perform: { definitionId }, response: list }, undefined),
    ),
    pastBudgetInstancesLoaded(),
  ];
}

function show(actions: Action[] = []) {
  const store = testStore();
  for (const action of actions) store.store.dispatch(action as never);
  const view = renderWithStore(<BudgetsBase />, { store });
  return { ...view, ...store };
}

const rowOf = (title: string) => screen.getAllByTestId("budget-row").find((row) => within(row).queryByTitle(title)) as HTMLElement;
const cells = (row: HTMLElement) => within(row).getAllByRole("cell").map((cell) => cell.textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-03-13T12:00:00"));
});
afterEach(() => vi.useRealTimers());

describe("budgets screen states", () => {
  it("shows the loading state until definitions, periods and histories are all in", () => {
    show([goalDefinitionsFetch.success({ perform: { type: "budget" }, response: [] })]);
    expect(screen.getByTestId("budgets-loading")).toHaveTextContent("Loading budgets...");
  });

  it("offers the first budget when there is neither a budget nor a group, and opens the create form", async () => {
    const { dispatched } = show(loaded({ definitions: [] }));
    expect(screen.getByText("Create and track your first Budget")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Create Budget" }));
    expect(dispatched.at(-1)).toEqual({ type: "goals/SET_CREATE_GOAL_MODAL_IS_OPEN", payload: true });
  });

  it("shows the table for a group alone, and the no-match state for a search that finds nothing", () => {
    show(loaded({ definitions: [], groups: [{ id: "7", name: "Q1", definitions: [], canEdit: true }] }));
    expect(within(screen.getByTestId("budgets-table")).getByTitle("Q1")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "zzz" } });
    expect(screen.getByText("No budgets found")).toBeInTheDocument();
    expect(screen.getByText("No matches for the current search")).toBeInTheDocument();
  });
});

describe("budget rows", () => {
  it("draws a budget that has not started with its own dates, 0h 00m of its limit and 0 %, and '-' for no end", () => {
    const notStarted = budgetDefinition("1", { goalText: "Later", active: false, period: undefined, startDate: at("2024-05-01T00:00:00.000") });
    show(loaded({ definitions: [notStarted] }));
    expect(cells(rowOf("Later")).slice(1, 5)).toEqual(["05/01/2024", "-", "0h 00m / 10h 00m", "0%"]);
    expect(rowOf("Later")).toHaveAttribute("data-disabled", "true");
  });

  it("shows one and a half times the limit as 150 % with a full warning bar, and '-' everywhere for a budget that needs fixing", () => {
    const over = budgetDefinition("1", { goalText: "Over", period: undefined, endDate: at("2024-12-31T00:00:00.000") });
    const broken = budgetDefinition("2", { goalText: "Broken", needsFixing: true, period: undefined });
    show(loaded({ definitions: [over, broken], current: [period("i1", "1", "2024-01-01T00:00:00.000", "2024-12-31T00:00:00.000", 15)] }));
    const progress = within(rowOf("Over")).getByTestId("budget-progress");
    expect(progress).toHaveAttribute("data-status", "warning");
    expect(progress).toHaveTextContent("150%");
    expect(within(progress).getByTestId("budget-progress-fill").style.width).toBe("100%");
    expect(cells(rowOf("Broken")).slice(2, 5)).toEqual(["-", "- / 10h 00m", "-"]);
    expect(within(rowOf("Broken")).getByTestId("budget-needs-fixing")).toBeInTheDocument();
  });

  it("turns end and percentage red for fired time and percentage alerts, and lights the dot", () => {
    const definition = budgetDefinition("1", {
      goalText: "Watched",
      period: undefined,
      endDate: at("2024-12-31T00:00:00.000"),
      alerts: [
        { id: "p", type: "percentage", threshold: 50 },
        { id: "t", type: "time", threshold: "half_way" },
      ],
    });
    const { store } = show(loaded({ definitions: [definition], current: [period("i1", "1", "2024-01-01T00:00:00.000", "2024-12-31T00:00:00.000", 6)] }));
    const row = () => rowOf("Watched");
    expect(within(row()).queryByTestId("budget-alert-dot")).toBeNull();
    act(() => void store.dispatch(triggerBudgetAlert({ goalId: "i1", alert: definition.alerts[0] })));
    expect(within(row()).getByTestId("budget-alert-dot")).toBeInTheDocument();
    expect(within(row()).getByText("60%")).toHaveAttribute("data-alert", "true");
    expect(within(row()).getByText("12/31/2024")).toHaveAttribute("data-alert", "false");
    act(() => void store.dispatch(triggerBudgetAlert({ goalId: "i1", alert: definition.alerts[1] })));
    expect(within(row()).getByText("12/31/2024")).toHaveAttribute("data-alert", "true");
  });

  it("gives a repeating budget in its first period a badge without number and no chevron; after one past period a badge 2 that opens to periods 2 and 1", () => {
    const first = budgetDefinition("1", { goalText: "Fresh", period: "@weekly" });
    const second = budgetDefinition("2", { goalText: "Weekly", period: "@weekly" });
    const past = period("p2", "2", "2024-03-04T00:00:00.000", "2024-03-10T23:59:59.999", 2);
    const current = period("c2", "2", "2024-03-11T00:00:00.000", "2024-03-17T23:59:59.999", 1);
    const { dispatched } = show(
      loaded({
        definitions: [first, second],
        current: [period("c1", "1", "2024-03-11T00:00:00.000", "2024-03-17T23:59:59.999", 0), current],
        history: { "1": [], "2": [past, current] },
      }),
    );
    expect(within(rowOf("Fresh")).getByTestId("budget-period-status")).toHaveTextContent(/^$/);
    expect(rowOf("Fresh")).not.toHaveAttribute("data-expanded");
    expect(within(rowOf("Weekly")).getByTestId("budget-period-status")).toHaveTextContent("2");
    expect(within(rowOf("Weekly")).getByRole("button", { name: "Weekly" })).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(rowOf("Weekly"));
    expect(dispatched.at(-1)).toMatchObject({ payload: { id: "budget-2" } });
    const periods = screen.getAllByTestId("budget-period-row");
    expect(periods.map((row) => within(row).getByTestId("budget-period-status").textContent)).toEqual(["2", "1"]);
    expect(cells(periods[1]).slice(1, 5)).toEqual(["03/04/2024", "03/10/2024", "2h 00m / 10h 00m", "20%"]);
    expect(within(periods[1]).getByTestId("budget-progress")).toHaveAttribute("data-status", "success");
  });

  it("shows the sharing badge by visibility", () => {
    show(loaded({ definitions: [budgetDefinition("1", { goalText: "Team", visibility: "All" }), budgetDefinition("2", { goalText: "Mine" })] }));
    expect(within(rowOf("Team")).getByTestId("budget-shared")).toBeInTheDocument();
    expect(within(rowOf("Mine")).queryByTestId("budget-shared")).toBeNull();
  });
});

describe("options menus", () => {
  const user = () => userEvent.setup({ advanceTimers: () => undefined });

  it("disables the menus of a read-only budget and of a group that cannot be edited", () => {
    show(
      loaded({
        definitions: [budgetDefinition("1", { goalText: "Shared", readonly: true }), budgetDefinition("2", { goalText: "Own" })],
        groups: [{ id: "7", name: "Fixed", definitions: [], canEdit: false }],
      }),
    );
    const options = (element: HTMLElement) => within(element).getByRole("button", { name: "Show options" });
    expect(options(rowOf("Shared"))).toBeDisabled();
    expect(options(rowOf("Own"))).toBeEnabled();
    expect(options(screen.getByTestId("budget-group-header"))).toBeDisabled();
  });

  it("edits a budget and deletes it after the confirmation", async () => {
    const { dispatched, store } = show(loaded({ definitions: [budgetDefinition("4", { goalText: "Client" })] }));
    await user().click(within(rowOf("Client")).getByRole("button", { name: "Show options" }));
    await user().click(await screen.findByRole("menuitem", { name: "Edit" }));
    expect(dispatched.at(-1)).toEqual(setEditGoalModalIsOpen({ open: true, goalDefinitionId: "4" }));
    expect(await screen.findByRole("dialog", { name: "Edit budget" })).toBeInTheDocument();
    act(() => void store.dispatch(setGoalModalIsOpen(false)));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user().click(within(rowOf("Client")).getByRole("button", { name: "Show options" }));
    await user().click(await screen.findByRole("menuitem", { name: "Delete" }));
    const dialog = await screen.findByRole("dialog", { name: 'Delete "Client"?' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Client"? This action is cannot be undone.');
    await user().click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(dispatched.at(-1)).toEqual(goalDefinitionsDelete.request("4"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("deletes a group after the confirmation", async () => {
    const { dispatched } = show(loaded({ definitions: [], groups: [{ id: "7", name: "Q1", definitions: [], canEdit: true }] }));
    await user().click(within(screen.getByTestId("budget-group-header")).getByRole("button", { name: "Show options" }));
    await user().click(await screen.findByRole("menuitem", { name: "Delete" }));
    await user().click(within(await screen.findByRole("dialog", { name: 'Delete "Q1"?' })).getByRole("button", { name: "Delete" }));
    expect(dispatched.at(-1)).toMatchObject({ type: goalsGroupsFetch.removeGroup.triggerAction, payload: { id: "7" } });
  });
});
