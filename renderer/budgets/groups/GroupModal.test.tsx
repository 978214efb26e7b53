import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithStore, testStore } from "../../app/shell/testing";
import type { Action } from "../../model/actions";
import { NewBudgetDropdownButton } from "../screen/BudgetsBase";
import { setEditedGoalGroup } from "../state/goalsActions";
import { goalsGroupsFetch } from "../state/goalsGroups";
import { DRAFT_GOAL_GROUP_ID } from "../model/budget";

const groupRequests = [goalsGroupsFetch.createGroup.triggerAction, goalsGroupsFetch.editGroup.triggerAction];

/** A store whose group requests stay unanswered until `answer` is called, as a request runner's would. */
function pendingStore() {
  const handle = testStore((state) => state);
  const inner = handle.store.dispatch;
  const answers: (() => void)[] = [];
  handle.store.dispatch = ((action: Action) => {
    const result = inner(action as never);
    if (!groupRequests.includes(action.type)) return result;
    return new Promise((resolve) => answers.push(() => resolve({ perform: action.payload, response: { id: "9", name: "x", definitions: [], canEdit: true } })));
  }) as typeof inner;
  const groupSends = () => handle.dispatched.filter((action) => groupRequests.includes(action.type));
  return { handle, answers, groupSends };
}

function open(groupId: string, groups: Record<string, { id: string; name: string; definitions: string[]; canEdit: boolean }> = {}) {
  const pending = pendingStore();
  const { store } = pending.handle;
  store.dispatch({ type: goalsGroupsFetch.getGroups.triggerAction.replace(/_PERFORM$/, "_SUCCESS"), payload: { perform: {}, response: Object.values(groups) } } as never);
  renderWithStore(<NewBudgetDropdownButton />, { store: pending.handle });
  act(() => void store.dispatch(setEditedGoalGroup({ groupId })));
  return pending;
}

const input = () => screen.getByRole("textbox", { name: "Name" });

describe("group dialog", () => {
  it("opens in create mode with the focus in an empty name field", async () => {
    open(DRAFT_GOAL_GROUP_ID);
    expect(screen.getByRole("dialog", { name: "New budget group" })).toBeInTheDocument();
    await waitFor(() => expect(input()).toHaveFocus());
    expect(input()).toHaveValue("");
    expect(input()).toHaveAttribute("id", "groupName");
  });

  it("refuses a name of blanks and sends a leading blank as typed, once, closing only on the answer", async () => {
    const user = userEvent.setup();
    const { answers, groupSends, handle } = open(DRAFT_GOAL_GROUP_ID);
    await user.type(input(), "   ");
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(screen.getByText("Group name is required")).toBeInTheDocument();
    expect(groupSends()).toEqual([]);

    await user.clear(input());
    await user.type(input(), " Q1");
    await user.click(screen.getByRole("button", { name: "Create" }));
    await user.keyboard("{Enter}");
    expect(groupSends()).toEqual([goalsGroupsFetch.createGroup.request({ name: " Q1" })]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await act(async () => answers[0]());
    await waitFor(() => expect(handle.dispatched.at(-1)).toEqual(setEditedGoalGroup({ groupId: undefined })));
  });

  it("renames a group from its current name, and a later Add Group starts empty", async () => {
    const user = userEvent.setup();
    const { groupSends, handle } = open("7", { "7": { id: "7", name: "Quarter", definitions: [], canEdit: true } });
    expect(screen.getByRole("dialog", { name: "Edit budget group" })).toBeInTheDocument();
    expect(input()).toHaveValue("Quarter");
    await user.type(input(), " 2");
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(groupSends()).toEqual([goalsGroupsFetch.editGroup.request({ id: "7", name: "Quarter 2" })]);

    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(handle.dispatched.at(-1)).toEqual(setEditedGoalGroup({ groupId: undefined }));
    act(() => void handle.store.dispatch(setEditedGoalGroup({ groupId: DRAFT_GOAL_GROUP_ID })));
    expect(screen.getByRole("dialog", { name: "New budget group" })).toBeInTheDocument();
    expect(input()).toHaveValue("");
  });

  it("closes by Escape while a request is still loading", async () => {
    const user = userEvent.setup();
    const { handle } = open(DRAFT_GOAL_GROUP_ID);
    await user.type(input(), "Q1{Enter}");
    await user.keyboard("{Escape}");
    expect(handle.dispatched.at(-1)).toEqual(setEditedGoalGroup({ groupId: undefined }));
  });
});
