// The page behind the navigation's Budgets entry.
import { BudgetsBase } from "./BudgetsBase";

export function BudgetsScreen() {
  return <BudgetsBase />;
}
