// The budget form's place on the budgets screen; it draws nothing until the form itself is built here.
export function BudgetFormModal() {
  return null;
}
