import { fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { activity, makeState, space } from "../../model/testState";
import { selectSpaces } from "../../model/spaceSelectors";
import { ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, QT_PREVENT_HIDE_DETAIL } from "./constants";
import { focusWithArrowKeys } from "./focusWithArrowKeys";
import { groupActivities, isEmptyList } from "./grouping";
import { WhispererItemList } from "./WhispererItemList";

installDomShims();

const spaces = [space("a", { name: "Design" }), space("b", { name: "Design" }), space("c", { name: "Sales" })];
const items = [
  activity(1, "a", { name: "Logo" }),
  activity(2, "c", { name: "PRJ-1", integration: "jira" }),
  activity(3, "c", { name: "Calls" }),
  activity(4, "b", { name: "Icons" }),
  activity(5, "a", { name: "PRJ-2", integration: "jira" }),
  activity(6, "c", { name: "Acme | Website | Copy", integration: "harvest" }),
  activity(7, "c", { name: "Acme | Website | Review", integration: "harvest" }),
  activity(8, "c", { name: "|No client", integration: "harvest" }),
  activity(9, "c", { name: "Beta | App | Tests", integration: "harvest" }),
];
const state = makeState({ spaces, active: items });

describe("activity groups", () => {
  it("share a group per folder name and per service, in the order of their first item", () => {
    const groups = groupActivities(items, selectSpaces(state));
    expect(groups.map((group) => [group.key, group.harvest, group.items.map((item) => item.id)])).toEqual([
      ["Design", false, [1, 4]],
      ["Jira Boards", false, [2, 5]],
      ["Sales", false, [3]],
      ["Harvest Projects", true, [6, 7, 8, 9]],
    ]);
  });

  it.each([
    [{ hasData: false, itemCount: 3, hasChildren: true }, true],
    [{ hasData: true, itemCount: 0, hasChildren: true }, false],
    [{ hasData: false, itemCount: 0, hasChildren: false }, true],
    [{ hasData: false, itemCount: 2, hasChildren: false }, false],
  ])("emptiness of %j is %s", (input, empty) => {
    expect(isEmptyList(input)).toBe(empty);
  });

  it("the compact list shows headers, Harvest sub-groups of client and project, and leaves out names without a client", () => {
    const chosen = vi.fn();
    render(
      <Provider store={recordingStore(state) as never}>
        <WhispererItemList variant="minimal" items={items} spaces={selectSpaces(state)} onSelectActivity={chosen} />
      </Provider>,
    );
    const list = screen.getByTestId("whisperer-item-list");
    expect(list.className).toContain("no-drag");
    expect(list.className).toContain("noscrollbar");
    expect(screen.getAllByTestId("picker-group-header").map((header) => header.textContent)).toEqual(["Design", "Jira Boards", "Sales", "Acme - Website", "Beta - App"]);
    const acme = screen.getByRole("group", { name: "Acme - Website" });
    expect(within(acme).getAllByRole("option").map((row) => row.textContent)).toEqual(["CopyHarvest", "ReviewHarvest"]);
    expect(screen.queryByTestId("picker-activity-8")).toBeNull();
    fireEvent.click(screen.getByTestId("picker-activity-5"));
    expect(chosen).toHaveBeenCalledWith(items[4]);
  });

  it("an empty compact list shows only No results below its top content", () => {
    render(
      <Provider store={recordingStore(state) as never}>
        <WhispererItemList variant="minimal" items={[]} spaces={selectSpaces(state)} onSelectActivity={() => undefined} hasData={false} topListElement={<span>top</span>}>
          <span>leaves</span>
        </WhispererItemList>
      </Provider>,
    );
    const list = screen.getByTestId("whisperer-item-list");
    expect(list.textContent).toBe("topNo results");
    expect(list.dataset.empty).toBe("true");
  });
});

describe("keyboard marks", () => {
  afterEach(() => (document.body.innerHTML = ""));

  function rows() {
    document.body.innerHTML = `
      <input id="search" />
      <div class="header">A</div>
      <div class="${ACTIVITY_ITEM_CLASS}" id="r1"></div>
      <div class="${ACTIVITY_ITEM_CLASS}" id="r2"></div>
      <div class="header">B</div>
      <div class="${ACTIVITY_ITEM_CLASS}" id="r3"></div>`;
    return (id: string) => document.getElementById(id)!;
  }
  const marked = () => [...document.querySelectorAll(`.${ACTIVITY_ITEM_FOCUSED_CLASS}`)].map((row) => row.id);
  const press = (key: string, shiftKey = false, onNoTarget?: () => void) => {
    const event = { key, shiftKey, preventDefault: vi.fn() };
    const handled = focusWithArrowKeys(event, ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, onNoTarget);
    return { handled, prevented: event.preventDefault.mock.calls.length > 0 };
  };

  it.each([
    [[], "ArrowDown", ["r1"]],
    [["r1"], "ArrowDown", ["r2"]],
    [["r2"], "ArrowDown", ["r3"]],
    [["r3"], "ArrowDown", ["r1"]],
    [["r1"], "ArrowUp", ["r3"]],
    [["r3"], "ArrowUp", ["r2"]],
  ])("marked %j, %s marks %j across headers", (before, key, after) => {
    const row = rows();
    for (const id of before) row(id).classList.add(ACTIVITY_ITEM_FOCUSED_CLASS);
    expect(press(key)).toEqual({ handled: true, prevented: true });
    expect(marked()).toEqual(after);
  });

  it("ArrowUp without a mark has no target and hands the focus back", () => {
    rows();
    const back = vi.fn();
    press("ArrowUp", false, back);
    expect(back).toHaveBeenCalledTimes(1);
    expect(marked()).toEqual([]);
  });

  it("Enter clicks the marked row, Shift+Enter with the popup's detail, and nothing without a mark", () => {
    const row = rows();
    const clicks: number[] = [];
    row("r2").addEventListener("click", (event) => clicks.push(event.detail));
    expect(press("Enter").prevented).toBe(false);
    row("r2").classList.add(ACTIVITY_ITEM_FOCUSED_CLASS);
    press("Enter");
    press("Enter", true);
    expect(clicks).toEqual([0, QT_PREVENT_HIDE_DETAIL]);
    expect(press("a")).toEqual({ handled: false, prevented: false });
  });
});
