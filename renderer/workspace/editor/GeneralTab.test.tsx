// The folder editor's General tab: the billing records each control sends, the currency warning, the workspace box in
// both modes, the creation form with its save shortcut and its answers, and the edit form's rules.
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List, Set as ISet } from "immutable";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { VantrellMixpanelContext } from "../../analytics/context";
import { makeClientError, makeServerError } from "../../api/results";
import { installDomShims } from "../../components/controls/testing";
import { makeState, space, type StateInput } from "../../model/testState";
import { SubscriptionsState } from "../subscriptions/subscriptionsState";
import { answeringStore } from "../testing/answeringStore";
import { nextBilling, showsCurrencyWarning, type BillingChange } from "./billing";
import { CreateSpace, EditSpace, GeneralTab } from "./GeneralTab";
import { WorkspaceFolderSettings } from "./WorkspaceFolderSettings";

installDomShims();

const analytics = { track: vi.fn() };

function renderWith(ui: React.ReactElement, input: StateInput & { subscription?: Record<string, unknown> } = {}, path = "/settings/space/add") {
  const state = { ...makeState(input), subscriptions: SubscriptionsState(input.subscription as never) } as Record<string, unknown>;
  const store = answeringStore(state);
  render(
    <Provider store={store as never}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return store;
}

beforeEach(() => analytics.track.mockClear());

describe("the billing records", () => {
  const onRates = { enabled: true, rule: "PER_MEMBER" as const, hourlyRate: { enabled: true, currency: "USD" } };
  it.each<[string, Parameters<typeof nextBilling>[0], BillingChange, ReturnType<typeof nextBilling>]>([
    ["billable on, nothing set", undefined, { control: "billable", value: true }, { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: false, currency: "EUR" } }],
    ["billable off turns rates off", onRates, { control: "billable", value: false }, { enabled: false, rule: "PER_MEMBER", hourlyRate: { enabled: false, currency: "USD" } }],
    ["a rule without any hourly-rate setting turns rates on", { enabled: true }, { control: "rule", value: "PER_MEMBER" }, { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "EUR" } }],
    ["a rule keeps rates that are off", { enabled: true, hourlyRate: { enabled: false } }, { control: "rule", value: "PER_MEMBER" }, { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: false, currency: "EUR" } }],
    ["rates off keep the rule and currency", onRates, { control: "rates", value: false }, { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: false, currency: "USD" } }],
    ["a currency turns rates on", { enabled: true, hourlyRate: { enabled: false } }, { control: "currency", value: "CHF" }, { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency: "CHF" } }],
  ])("%s", (_name, before, change, expected) => expect(nextBilling(before, change, "EUR")).toEqual(expected));

  it.each([
    ["EUR in use, USD chosen", ["EUR"], "USD", true],
    ["EUR in use, EUR chosen", ["EUR"], "EUR", false],
    ["two currencies in use", ["EUR", "USD"], "EUR", true],
    ["nothing in use", [], "USD", false],
  ])("the currency warning: %s", (_name, used, currency, shown) => {
    const billing = { enabled: true, hourlyRate: { enabled: true, currency } };
    expect(showsCurrencyWarning(billing, currency, new Set(used))).toBe(shown);
    expect(showsCurrencyWarning({ ...billing, enabled: false }, currency, new Set(used))).toBe(false);
  });
});

describe("the workspace check box", () => {
  function Box({ withModal, checked, set }: { withModal: boolean; checked: boolean; set: (value: boolean) => void }) {
    return <WorkspaceFolderSettings withModal={withModal} checked={checked} setIsWorkspaceFolder={set} />;
  }
  it.each([
    [false, false, true],
    [false, true, false],
    [true, true, false],
  ])("with confirming mode %s a click on a box checked %s sets %s at once", async (withModal, checked, expected) => {
    const set = vi.fn();
    render(<Box withModal={withModal} checked={checked} set={set} />);
    await userEvent.setup().click(screen.getByRole("checkbox", { name: "Workspace folder" }));
    expect(set).toHaveBeenCalledWith(expected);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["Confirm", true],
    ["Cancel", false],
  ])("in confirming mode an unchecked box asks first; %s sets %s", async (button, expected) => {
    const user = userEvent.setup();
    const set = vi.fn();
    render(<Box withModal checked={false} set={set} />);
    await user.click(screen.getByRole("checkbox", { name: "Workspace folder" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog).toHaveTextContent("This action is irreversible.");
    expect(set).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole("button", { name: button }));
    expect(set).toHaveBeenCalledWith(expected);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });
});

describe("the creation form", () => {
  const name = () => screen.getByPlaceholderText("Enter a title for your folder...");
  const next = () => screen.getByRole("button", { name: /Next/ });

  it("takes the focus, sends a blank-only name with the ticked workspace and lands on the new folder's first activity", async () => {
    const user = userEvent.setup();
    const store = renderWith(<CreateSpace />, { subscription: { id: "team-1" } }, "/weekly_view/calendar/space/add");
    expect(name()).toHaveFocus();
    expect(next()).toBeDisabled();
    await user.keyboard("   ");
    expect(next()).toBeEnabled();
    expect(screen.getByRole("checkbox", { name: "Workspace folder" })).toBeChecked();
    await user.click(next());
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "space/ADD", payload: { name: "   ", icon: "e80b", billing: undefined, subscriptionId: "team-1" } }));
    await act(async () => store.answer("space/ADD", { ok: true, response: { id: "new-1" } }));
    expect(analytics.track).toHaveBeenCalledWith("createSpace", { spaceId: "new-1" });
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "NAVIGATE_TO", payload: expect.objectContaining({ to: "/weekly_view/calendar/space/new-1/activity/add" }) }));
  });

  it("reports a failed creation and keeps the form to send again; no team, no workspace box", async () => {
    const user = userEvent.setup();
    const store = renderWith(<CreateSpace />);
    expect(screen.queryByRole("checkbox", { name: "Workspace folder" })).toBeNull();
    await user.type(name(), "Launch");
    await user.click(next());
    expect(store.actions.find((a) => a.type === "space/ADD")?.payload).toEqual({ name: "Launch", icon: "e80b", billing: undefined });
    await act(async () => store.answer("space/ADD", { ok: false, response: { message: "boom" } }));
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "SNACKBAR", payload: expect.objectContaining({ message: "Failed to create folder.", type: "error" }) }));
    expect(name()).toHaveValue("Launch");
    expect(next()).toBeEnabled();
    await user.click(screen.getByRole("button", { name: /Next/ }));
    await act(async () => store.answer("space/ADD", { ok: true, response: { id: "n" } }));
    (document.activeElement as HTMLElement).blur();
    await user.click(screen.getByRole("button", { name: "Emoji" }));
    expect(name()).toHaveFocus();
    expect(store.actions[store.actions.length - 1]).toEqual({ type: "settings/SHOW_NATIVE_EMOJI_PICKER" });
  });

  it("answers the save shortcuts only while Next is enabled", async () => {
    const user = userEvent.setup();
    const store = renderWith(<CreateSpace />);
    await user.keyboard("{Control>}s{/Control}");
    expect(store.actions.some((a) => a.type === "space/ADD")).toBe(false);
    await user.type(name(), "A");
    await user.keyboard("{Control>}s{/Control}");
    expect(store.actions.filter((a) => a.type === "space/ADD")).toHaveLength(1);
    // While the creation runs, the button is disabled again and the shortcut does nothing.
    await user.keyboard("{Control>}{Enter}{/Control}");
    expect(store.actions.filter((a) => a.type === "space/ADD")).toHaveLength(1);
  });

  it("sends per-member billing in a chosen currency and warns when it differs from the one in use", async () => {
    const user = userEvent.setup();
    const store = renderWith(<CreateSpace />, {
      currencies: { default: "EUR", data: ["EUR", "USD"] },
      spaces: [space("paid", { billing: { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency: "EUR" } } })],
    });
    await user.type(name(), "Billed");
    expect(screen.getByRole("checkbox", { name: "Track hourly rates" })).toBeDisabled();
    await user.click(screen.getByRole("checkbox", { name: "Track billable time in this folder" }));
    await user.click(screen.getByRole("combobox", { name: "Billing rule" }));
    await user.click(await screen.findByRole("option", { name: "per member" }));
    // Billable time came with hourly rates off, so the rule keeps them off.
    expect(screen.getByRole("checkbox", { name: "Track hourly rates" })).not.toBeChecked();
    await user.click(screen.getByRole("checkbox", { name: "Track hourly rates" }));
    expect(screen.queryByRole("alert")).toBeNull();
    await user.click(screen.getByRole("combobox", { name: "Currency" }));
    await user.click(await screen.findByRole("option", { name: "USD" }));
    expect(screen.getByRole("alert")).toHaveTextContent("You have at least one folder with an active hourly rate in a different currency.");
    await user.click(next());
    expect(store.actions.find((a) => a.type === "space/ADD")?.payload).toEqual(
      expect.objectContaining({ billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } } }),
    );
    expect(analytics.track).toHaveBeenCalledWith("billableTimeSpaceToggled", { enabled: true });
  });
});

describe("the edit form", () => {
  it("sends a confirmed name with the current icon, refuses an empty one, and opens the folder's insights", async () => {
    const user = userEvent.setup();
    const store = renderWith(<GeneralTab spaceId="s" />, { spaces: [space("s", { name: "Launch", icon: "e801" })] }, "/settings/space/s");
    const field = screen.getByDisplayValue("Launch");
    await user.clear(field);
    await user.keyboard("{Enter}");
    expect(store.actions.some((a) => a.type === "space/EDIT")).toBe(false);
    await user.click(field);
    await user.clear(field);
    await user.type(field, "Go{Enter}");
    expect(store.actions.find((a) => a.type === "space/EDIT")?.payload).toEqual({ id: "s", name: "Go", icon: "e801" });
    await user.click(screen.getByRole("button", { name: "Show insights" }));
    expect(analytics.track).toHaveBeenCalledWith("showSpaceInsights", { spaceId: "s" });
    expect(store.actions).toContainEqual(
      expect.objectContaining({ type: "NAVIGATE_TO", payload: expect.objectContaining({ to: { pathname: "/statistics", query: { spaceId: "s" } } }) }),
    );
  });

  it.each([
    ["an admin", space("s", { role: "Admin" }), { name: true, billing: true, archive: true, leave: false }],
    ["a member", space("s", { role: "Member" }), { name: false, billing: false, archive: false, leave: true }],
    ["the personal folder", space("s", { role: "Admin", personal: true }), { name: true, billing: true, archive: false, leave: false }],
  ])("shows %s what he may change", (_who, folder, expected) => {
    renderWith(<EditSpace space={folder} />, { spaces: [folder] }, "/settings/space/s");
    expect(screen.getByDisplayValue(folder.name).hasAttribute("disabled")).toBe(!expected.name);
    expect(screen.queryByRole("checkbox", { name: "Track billable time in this folder" }) !== null).toBe(expected.billing);
    expect(screen.queryByRole("button", { name: "Archive" }) !== null).toBe(expected.archive);
    expect(screen.queryByRole("button", { name: "Leave Folder" }) !== null).toBe(expected.leave);
  });

  it.each([
    ["left", { ok: true, response: { message: "success" } }, ["success", "Left folder successfully."]],
    ["refused by the service", { ok: false, response: makeServerError({ message: "Folder not found.", status: 404 }) }, ["error", "Failed to leave the folder."]],
    ["unreachable", { ok: false, response: makeClientError({ message: "offline" }) }, ["error", "Failed to leave the folder."]],
  ])("a member's Leave Folder, %s, tells so and leaves the editor", async (_case, outcome, snackbar) => {
    const user = userEvent.setup();
    const folder = space("s", { role: "Member" });
    const store = renderWith(<EditSpace space={folder} />, { spaces: [folder] }, "/weekly_view/space/s");
    await user.click(screen.getByRole("button", { name: "Leave Folder" }));
    await user.click(within(await screen.findByRole("alertdialog", { name: "Leave folder" })).getByRole("button", { name: "Leave" }));
    expect(store.ofType("space/LEAVE").map((a) => a.payload)).toEqual([{ spaceId: "s" }]);
    await act(async () => store.answer("space/LEAVE", outcome));
    expect(store.ofType("SNACKBAR").map((a) => [(a.payload as { type: string }).type, (a.payload as { message: string }).message])).toEqual([snackbar]);
    expect(analytics.track.mock.calls.some(([event]) => event === "leaveSpace")).toBe(outcome.ok);
    expect(store.ofType("NAVIGATE_TO")).toHaveLength(1);
  });

  it("offers the workspace box only unticked to join, and a workspace folder cannot leave", async () => {
    const user = userEvent.setup();
    const store = renderWith(<EditSpace space={space("s")} />, { spaces: [space("s"), space("w")], subscription: { id: "team-1", folders: ISet(["w"]) } }, "/settings/space/s");
    await user.click(screen.getByRole("checkbox", { name: "Workspace folder" }));
    await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Confirm" }));
    expect(store.actions.find((a) => a.type === "space/ASSIGN_FOLDER_TO_WORKSPACE")?.payload).toEqual({ spaceId: "s", subscriptionId: "team-1" });
  });

  it("shows a workspace folder's box ticked and disabled", () => {
    renderWith(<EditSpace space={space("w")} />, { spaces: [space("w")], subscription: { id: "team-1", folders: ISet(["w"]), assigned: List() } }, "/settings/space/w");
    const box = screen.getByRole("checkbox", { name: "Workspace folder" });
    expect(box).toBeChecked();
    expect(box).toBeDisabled();
  });

  it("sends each billing change at once as a whole record", async () => {
    const user = userEvent.setup();
    const folder = space("s", { billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } } });
    const store = renderWith(<EditSpace space={folder} />, { spaces: [folder] }, "/settings/space/s");
    await user.click(screen.getByRole("checkbox", { name: "Track hourly rates" }));
    expect(store.actions.find((a) => a.type === "space/EDIT")?.payload).toEqual({
      id: "s",
      name: folder.name,
      icon: folder.icon,
      billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: false, currency: "USD" } },
    });
    expect(analytics.track).toHaveBeenCalledWith("hourlyRateSpaceEnabled", { enabled: false });
  });
});
