// The budget groups' answer to a group whose budgets changed elsewhere, on the real request runner: the group is asked
// for, and the whole list is fetched again when that answer fails or shows budgets that moved in from another group.
import { runnerWindow, refusal } from "../../../test/support/runnerWindow";
import { backendGoalGroupGoalsUpdated } from "../state/goalsGroups";
import { goalsGroupsFlow } from "./goalsFlows";

describe("a group whose budgets changed elsewhere", () => {
  it("fetches every group again when the group's own answer is refused", async () => {
    const w = await runnerWindow({ flows: [goalsGroupsFlow] });
    w.store.dispatch(backendGoalGroupGoalsUpdated({ id: "A", name: "Clients" }));
    const group = await w.request("GET", /\/goals\/groups\/A$/);
    group.answer(500, refusal("boom"));
    await w.request("GET", /\/goals\/groups$/);
  });
});
