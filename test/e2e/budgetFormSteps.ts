// The budget dialog's steps as a user takes them, shared by the journeys that make budgets through it.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { fillField } from "./fillField";

export const segmentsOf = (date: Date) => ({
  day: String(date.getDate()).padStart(2, "0"),
  month: String(date.getMonth() + 1).padStart(2, "0"),
  year: String(date.getFullYear()),
});

/** Types a date the way a user does: a click on its day, then all digits in one go (focus moves on by itself). */
export async function typeDate(page: Page, dialog: Locator, field: "start" | "end", date: Date) {
  const parts = segmentsOf(date);
  await dialog.locator(`#budget-${field}-day`).click();
  await page.keyboard.type(parts.day + parts.month + parts.year);
  const shown = () => Promise.all(Object.keys(parts).map((segment) => dialog.locator(`#budget-${field}-${segment}`).inputValue()));
  await expect.poll(async () => (await shown()).join("/")).toBe(Object.values(parts).join("/"));
}

export async function chooseOption(page: Page, trigger: Locator, name: string | RegExp) {
  await trigger.click();
  await page.getByRole("option", { name, exact: typeof name === "string" }).click();
}

export interface NewBudget {
  title: string;
  folder: RegExp;
  hours: string;
  period: "weekly" | "monthly" | "Never";
  start: Date;
  end: Date;
  thresholds: string[];
}

/**
 * Opens Budgets, fills "Create Budget" (a folder chosen turns the other filters to all) and creates it; returns the
 * budget's row once the table shows it.
 */
export async function createBudgetThroughForm(main: Page, budget: NewBudget): Promise<Locator> {
  await main.getByRole("button", { name: "Budgets", exact: true }).click();
  await main.getByRole("button", { name: "Create Budget" }).click({ timeout: 45_000 });
  const dialog = main.getByRole("dialog", { name: "Create budget" });
  await dialog.waitFor();
  await fillField(dialog.locator("#budget-title"), budget.title);
  await dialog.locator("#budget-filters").click();
  await main.getByRole("option", { name: budget.folder }).click();
  await main.keyboard.press("Escape");
  // With a folder chosen and nothing else, activities, tags and members turn to all.
  await expect.poll(() => dialog.innerText()).toMatch(/Activities\s+All\s+Tags\s+All\s+Members\s+All/);
  await fillField(dialog.locator("#budget-hours-hours"), budget.hours);
  await chooseOption(main, dialog.locator("#budget-repeat"), budget.period);
  await typeDate(main, dialog, "start", budget.start);
  await typeDate(main, dialog, "end", budget.end);
  await dialog.getByRole("tab", { name: "Alerts" }).click();
  for (const threshold of budget.thresholds) {
    await dialog.getByRole("button", { name: /Add (another )?alert/ }).click();
    await chooseOption(main, dialog.getByTestId("alert-row").last().getByRole("combobox"), threshold);
  }
  await dialog.getByRole("button", { name: "Create", exact: true }).click();
  await main.getByText("Budget added successfully.").waitFor({ timeout: 45_000 });
  const row = main.locator('[data-testid="budget-row"]', { has: main.locator(`[title="${budget.title}"]`) });
  await row.waitFor({ timeout: 45_000 });
  return row;
}
