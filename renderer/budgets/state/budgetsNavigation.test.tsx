import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { MainNavigationBase } from "../../app/shell/navigation/MainNavigation";
import { renderWithStore, testStore } from "../../app/shell/testing";
import type { GoalInstance } from "../model/goalParsers";
import { goalDefinitionsFetch, goalInstancesFetch, triggerBudgetAlert } from "./goalsActions";
import { budgetDefinition } from "./testing";

const definition = budgetDefinition("1", { goalText: "Client" });
const instance: GoalInstance = {
  id: "i1",
  goalDefinitionId: "1",
  startDate: diem.fromISO("2024-01-01T00:00:00.000"),
  endDate: diem.fromISO("2024-01-31T23:59:59.999"),
  progress: { rate: 85, trackedDuration: diem.durationFromObj({ hours: 8.5 }) },
};

describe("the Budgets entry of the navigation", () => {
  it("shows its dot while a budget in progress has a recorded alert, and none before", () => {
    const handle = testStore();
    const { store } = handle;
    renderWithStore(<MainNavigationBase />, { store: handle });
    const budgets = () => within(screen.getByTestId("main-navigation")).getByRole("button", { name: "Budgets", hidden: true });
    act(() => {
      store.dispatch(goalDefinitionsFetch.success({ perform: {}, response: [definition] }));
      store.dispatch(goalInstancesFetch.success({ perform: {}, response: [instance] }));
    });
    expect(within(budgets()).queryByTestId("navigation-indicator")).toBeNull();
    act(() => void store.dispatch(triggerBudgetAlert({ goalId: "i1", alert: definition.alerts[0] })));
    expect(within(budgets()).getByTestId("navigation-indicator")).toBeTruthy();
  });
});
