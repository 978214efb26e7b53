// The members page over a store whose awaitable requests the test answers: rows, sorts, search and blank states, the
// role menus by the team rules, a refused removal, the member drawer's tabs, click-away and General form.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List } from "immutable";
import { Provider } from "react-redux";
import { DiemTime } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { initialAppStatesState } from "../../frame/appStates";
import { runnerWindow, refusal } from "../../../test/support/runnerWindow";
import { subscriptionsFlow } from "../../workspace/subscriptions/subscriptionFlows";
import { initialSubscriptionsState } from "../../workspace/subscriptions/subscriptionsState";
import { SubscriptionRole, type AssignedUser, type InvitedUser } from "../../workspace/teamMember";
import { WorkspaceMembersList } from "./WorkspaceMembersList";

installDomShims();

const at = (day: number) => DiemTime.fromDate(new Date(Date.UTC(2026, 0, day)));
const seat = (key: string, role: SubscriptionRole, firstName: string, day: number): AssignedUser => ({
  id: `seat-${key}`,
  externalId: key,
  email: `${key}@example.test`,
  firstName,
  lastName: "",
  role,
  assignmentDate: at(day),
});
const invitation = (key: string, role: SubscriptionRole): InvitedUser => ({ email: `${key}@example.test`, invitationDate: at(9), role });

interface Setup {
  me?: string;
  myRole?: SubscriptionRole;
  assigned?: AssignedUser[];
  invited?: InvitedUser[];
  teamId?: string | undefined;
  query?: Record<string, string>;
  answer?: (action: { type: string; payload?: unknown }) => Promise<unknown>;
}

const team = [seat("olga", "Owner", "Olga", 1), seat("adam", "Admin", "Adam", 2), seat("max", "Member", "Max", 3), seat("bea", "Member", "Bea", 4)];

function renderPage(setup: Setup = {}) {
  // Spread, so that a setup may name a missing team or role.
  const { me, myRole, assigned, invited, teamId, query, answer } = {
    me: "olga",
    myRole: "Owner" as SubscriptionRole | undefined,
    assigned: team,
    invited: [invitation("zoe", "Admin")],
    teamId: "T" as string | undefined,
    query: {},
    ...setup,
  };
  const state = {
    subscriptions: initialSubscriptionsState.merge({ id: teamId, role: myRole, assigned: List(assigned), invited: List(invited) }),
    weeklyViewUserProfile: { userId: me, email: `${me}@example.test`, firstName: "", lastName: "", features: [] },
    routing: { locationBeforeTransitions: { pathname: "/settings/members", search: "", query, hash: "" } },
    appStates: initialAppStatesState,
  };
  const actions: { type: string; payload?: unknown }[] = [];
  const store = {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: { type: string; payload?: unknown; meta?: { thunk?: unknown } }) => {
      actions.push(action);
      if (action.meta?.thunk) return answer ? answer(action) : new Promise(() => undefined);
      return action;
    },
  };
  render(
    <Provider store={store as never}>
      <WorkspaceMembersList />
      <p data-testid="outside">outside</p>
    </Provider>,
  );
  return { actions };
}

const rowNames = () =>
  screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => within(row).getAllByRole("button")[0].firstElementChild?.firstChild?.textContent);
const drawer = () => screen.queryByTestId("member-settings-drawer");
const tabNames = () => within(drawer()!).getAllByRole("tab").map((tab) => tab.textContent);
const activeTab = () => within(drawer()!).getByRole("tab", { selected: true }).textContent;

describe("the members page", () => {
  it("sorts by role first and by either column in both orders from its headers", async () => {
    const user = userEvent.setup();
    renderPage();
    expect(rowNames()).toEqual(["Olga", "Adam", "zoe@example.test", "Max", "Bea"]);
    await user.click(screen.getByRole("columnheader", { name: /Role/ }));
    expect(rowNames()).toEqual(["Max", "Bea", "Adam", "zoe@example.test", "Olga"]);
    await user.click(screen.getByRole("columnheader", { name: /Account/ }));
    expect(rowNames()).toEqual(["Adam", "Bea", "Max", "Olga", "zoe@example.test"]);
    await user.click(screen.getByRole("columnheader", { name: /Account/ }));
    expect(rowNames()).toEqual(["zoe@example.test", "Olga", "Max", "Bea", "Adam"]);
  });

  it("puts a row's working days and its weekly hours each under its own heading", () => {
    renderPage();
    const headings = within(screen.getAllByRole("row")[0]!).getAllByRole("columnheader").map((cell) => cell.textContent);
    const cells = within(screen.getAllByRole("row")[1]!).getAllByRole("cell");
    expect(cells).toHaveLength(headings.length);
    expect(cells[headings.indexOf("Working days")]!.querySelector('[data-testid="member-working-hours"]')).not.toBeNull();
    expect(within(cells[headings.indexOf("Hours")]!).getByLabelText("Work hours")).toBeInTheDocument();
    expect(cells[headings.indexOf("Working days")]!.querySelector('[aria-label="Work hours"]')).toBeNull();
  });

  it("tells a search without matches from a team without members", async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(screen.getByRole("textbox", { name: "Search" }), "nobody");
    expect(screen.getByText("No members found")).toBeInTheDocument();
    expect(screen.getByText("No matches for the current search")).toBeInTheDocument();
    expect(screen.queryByText("You have no team members assigned.")).toBeNull();
  });

  it.each([
    ["an Owner of an empty team", { assigned: [], invited: [] }, "You have no team members assigned.", true],
    ["a Member of an empty team", { myRole: "Member" as const, assigned: [], invited: [] }, "No members found.", false],
  ])("shows %s the blank state", (_name, setup, title, invite) => {
    renderPage(setup);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: "Invite a Team Member" }).length > 0).toBe(invite);
    expect(screen.queryAllByRole("button", { name: "Default Member Settings" }).length > 0).toBe(invite);
  });

  it("shows a user without a team one row for themself, as Owner, with the badge", () => {
    renderPage({ teamId: undefined, myRole: undefined, assigned: [], invited: [] });
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText("You")).toBeInTheDocument();
  });

  it("gives a Member no menus, search or invitation, and only their own row", async () => {
    const user = userEvent.setup();
    renderPage({ me: "max", myRole: "Member" });
    expect(screen.queryByRole("textbox", { name: "Search" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Invite a Team Member" })).toBeNull();
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(document.querySelector('[data-user-id="olga"]')).toHaveAttribute("data-inert", "true");
    expect(document.querySelector('[data-user-id="max"]')).not.toHaveAttribute("data-inert");
    await user.click(screen.getByText("Max"));
    expect(tabNames()).toEqual(["Working hours", "Leave quotas", "Overtime"]);
  });
});

describe("a row's role menu", () => {
  const options = () => screen.getAllByRole("option").map((option) => [option.textContent?.split("Can")[0], option.getAttribute("aria-disabled") === "true"]);
  const openMenuOf = async (user: ReturnType<typeof userEvent.setup>, key: string) => {
    await user.click(within(document.querySelector(`[data-user-id="${key}"]`) as HTMLElement).getByRole("combobox"));
    await screen.findByRole("listbox");
  };

  it("locks every choice and the removal of the only Owner, with the hints", async () => {
    const user = userEvent.setup();
    renderPage();
    await openMenuOf(user, "olga");
    expect(options()).toEqual([
      ["Owner", true],
      ["Admin", true],
      ["Member", true],
      ["Remove from workspace", true],
    ]);
    expect(screen.getByText("Can't remove from workspace")).toBeInTheDocument();
    expect(screen.getByText(/To change the role to “admin” choose a new owner first./)).toBeInTheDocument();
  });

  it.each([
    ["an Owner", "Owner" as const, [["Owner", false], ["Admin", false], ["Member", true], ["Remove from workspace", false]]],
    // Only an Owner gives the Owner role.
    ["an Admin", "Admin" as const, [["Owner", true], ["Admin", false], ["Member", true], ["Remove from workspace", false]]],
  ])("offers %s a Member's choices by the team rules", async (_name, myRole, expected) => {
    const user = userEvent.setup();
    renderPage({ me: myRole === "Owner" ? "olga" : "adam", myRole });
    await openMenuOf(user, "max");
    expect(options()).toEqual(expected);
  });

  it("keeps the removal confirmation open with its error when the removal is refused, the last Owner's too", async () => {
    const user = userEvent.setup();
    const w = await runnerWindow({
      seed: (state) => ({
        ...state,
        subscriptions: initialSubscriptionsState.merge({ id: "T", role: "Owner", assigned: List(team), invited: List([invitation("zoe", "Admin")]) }),
        weeklyViewUserProfile: { ...state.weeklyViewUserProfile, userId: "olga", email: "olga@example.test" },
      }),
      flows: [subscriptionsFlow],
    });
    render(
      <Provider store={w.store as never}>
        <WorkspaceMembersList />
      </Provider>,
    );
    await openMenuOf(user, "max");
    await user.click(screen.getByRole("option", { name: /Remove from workspace/ }));
    const dialog = await screen.findByRole("dialog", { name: "Remove Member" });
    await user.click(within(dialog).getByRole("checkbox"));
    await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
    const removal = await w.request("DELETE", /\/subscription\/T\/seat\/seat-max\/unassign/);
    await act(async () => removal.answer(400, refusal("The workspace must keep at least one Owner")));
    await waitFor(() => expect(w.snackbarTexts().join()).toContain("Failed to remove max@example.test from the workspace"));
    expect(screen.getByRole("dialog", { name: "Remove Member" })).toBeInTheDocument();
    expect(within(screen.getByRole("dialog", { name: "Remove Member" })).getByRole("button", { name: "Confirm" })).toBeEnabled();
  });
});

describe("the member drawer", () => {
  it.each([
    ["opens an Owner on General", {}, "General"],
    ["starts on the route's tab", { query: { tab: "Overtime" } }, "Overtime"],
    ["ignores an unknown tab in the route", { query: { tab: "Billing" } }, "General"],
  ])("%s", async (_name, setup, tab) => {
    const user = userEvent.setup();
    renderPage(setup);
    await user.click(screen.getByText("Max"));
    expect(activeTab()).toBe(tab);
  });

  it("switches to a clicked row keeping its tab, stays while a text field has focus, and closes on a click elsewhere", async () => {
    const user = userEvent.setup();
    renderPage();
    await user.click(screen.getByText("Max"));
    await user.click(within(drawer()!).getByRole("tab", { name: "Leave quotas" }));
    await user.click(screen.getByText("Bea"));
    expect(within(drawer()!).getByText("bea@example.test")).toBeInTheDocument();
    expect(activeTab()).toBe("Leave quotas");

    await user.click(within(drawer()!).getByRole("tab", { name: "General" }));
    act(() => within(drawer()!).getByRole("textbox", { name: "First name" }).focus());
    fireEvent.click(screen.getByTestId("outside"));
    expect(drawer()).not.toBeNull();

    act(() => (document.activeElement as HTMLElement).blur());
    await user.click(screen.getByTestId("outside"));
    await waitFor(() => expect(drawer()).toBeNull());
    // Closing set the tab back to the default.
    await user.click(screen.getByText("Max"));
    expect(activeTab()).toBe("General");
  });

  it("saves only the changed names, an emptied last name as the empty text, and blocks an emptied first name", async () => {
    const user = userEvent.setup();
    const { actions } = renderPage({ assigned: [...team.slice(0, 2), { ...seat("max", "Member", "Max", 3), lastName: "Power" }], answer: async () => ({}) });
    await user.click(screen.getByText("Max Power"));
    const save = () => within(drawer()!).getByRole("button", { name: "Save Changes" });
    expect(save()).toBeDisabled();
    await user.clear(within(drawer()!).getByRole("textbox", { name: "Last name" }));
    await user.click(save());
    await waitFor(() => expect(actions.some((a) => a.type.includes("updateSeat") || a.type.includes("UPDATE_SEAT"))).toBe(true));
    const sent = actions.filter((a) => a.type.includes("updateSeat") || a.type.includes("UPDATE_SEAT"));
    expect(sent.map((a) => a.payload)).toEqual([{ subId: "T", subscriptionMemberId: "seat-max", lastName: "" }]);
    expect(actions.some((a) => a.type === "subscriptions/CHANGE_SUBSCRIPTION_ROLE")).toBe(false);

    const first = within(drawer()!).getByRole("textbox", { name: "First name" });
    await user.clear(first);
    await user.tab();
    expect(await within(drawer()!).findByText("Required.")).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });
});
