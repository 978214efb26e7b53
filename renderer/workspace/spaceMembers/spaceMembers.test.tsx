// The folder members tab: both display orders, the badges, the row controls and their outcomes, removal and leave,
// and the invite dialog with its counts, refusals and select-all.
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List, Set as ISet } from "immutable";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { VantrellMixpanelContext } from "../../analytics/context";
import { makeServerError } from "../../api/results";
import { installDomShims } from "../../components/controls/testing";
import type { SpaceMemberData } from "../../../common/records/spaces";
import { makeState, member, space, type StateInput } from "../../model/testState";
import { SubscriptionsState } from "../subscriptions/subscriptionsState";
import { answeringStore } from "../testing/answeringStore";
import { selectSortedInvites, selectSortedSpaceMembers } from "./memberOrder";
import { SpaceMemberBadge } from "./SpaceMember";
import { SpaceMembers } from "./SpaceMembers";

installDomShims();

const analytics = { track: vi.fn() };
beforeEach(() => analytics.track.mockClear());

const teamRecord = (externalId: string, role: "Owner" | "Admin" | "Member", email = `${externalId}@example.test`) => ({
  id: `seat-${externalId}`,
  externalId,
  email,
  firstName: externalId,
  lastName: "",
  role,
  assignmentDate: 1,
});

type Input = StateInput & { team?: ReturnType<typeof teamRecord>[]; teamFolders?: string[]; teamInvited?: { email: string }[] };

function stateOf(input: Input) {
  return {
    ...makeState(input),
    subscriptions: SubscriptionsState({
      id: "team-1",
      assigned: List(input.team ?? []) as never,
      invited: List(input.teamInvited ?? []) as never,
      folders: ISet(input.teamFolders ?? []),
    }),
  };
}

function renderTab(input: Input, spaceId = "s") {
  const store = answeringStore(stateOf(input));
  render(
    <Provider store={store as never}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <MemoryRouter initialEntries={[`/settings/space/${spaceId}`]}>
          <SpaceMembers spaceId={spaceId} topOffset={120} />
        </MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return store;
}

const snackbars = (store: ReturnType<typeof answeringStore>) =>
  store.ofType("SNACKBAR").map((action) => [(action.payload as { type: string }).type, (action.payload as { message: string }).message]);
const row = (email: string) => document.querySelector<HTMLElement>(`[data-member="${email}"]`)!;

describe("the display orders", () => {
  const m = (id: string, role: "Admin" | "Member", email = `${id}@example.test`) => member(id, { role, email });
  it("groups a workspace folder's members by team role, then folder role, each by address", () => {
    const members = [m("guestA", "Admin"), m("tm2", "Member", "b-tm@x.test"), m("tm1", "Member", "a-tm@x.test"), m("adm", "Member"), m("own", "Member"), m("tmA", "Admin"), m("guestM", "Member"), m("me", "Admin")];
    const state = stateOf({
      spaces: [space("s")],
      members: { s: members },
      team: [teamRecord("tm1", "Member", "a-tm@x.test"), teamRecord("tm2", "Member", "b-tm@x.test"), teamRecord("adm", "Admin"), teamRecord("own", "Owner"), teamRecord("tmA", "Member"), teamRecord("me", "Member")],
      teamFolders: ["s"],
    });
    expect(selectSortedSpaceMembers(state, "s").map((x) => x.externalId)).toEqual(["own", "adm", "me", "tmA", "tm1", "tm2", "guestA", "guestM"]);
  });

  it("puts Admin before Member outside the workspace, and team invitees before guests", () => {
    const state = stateOf({
      spaces: [space("s")],
      members: { s: [m("z", "Admin"), m("b", "Member"), m("a", "Member"), m("y", "Admin")] },
      pending: {
        s: [
          { email: "g1@out.test", role: "Admin", inviter: "me", invitationDate: "" },
          { email: "t2@in.test", role: "Member", inviter: "me", invitationDate: "" },
          { email: "g0@out.test", role: "Member", inviter: "me", invitationDate: "" },
          { email: "t1@in.test", role: "Admin", inviter: "me", invitationDate: "" },
        ],
      },
      teamInvited: [{ email: "t2@in.test" }, { email: "t1@in.test" }],
    });
    expect(selectSortedSpaceMembers(state, "s").map((x) => x.externalId)).toEqual(["y", "z", "a", "b"]);
    expect(selectSortedInvites(state, "s").map((x) => x.email)).toEqual(["t1@in.test", "t2@in.test", "g1@out.test", "g0@out.test"]);
  });
});

describe("the badge", () => {
  const none = { isWorkspaceFolder: true, isGuest: false, isLoggedInUser: false, isPending: false, isOwner: false, isAdmin: false };
  it.each([
    ["own row wins", { ...none, isLoggedInUser: true, isOwner: true }, "You"],
    ["pending guest in a workspace folder", { ...none, isPending: true, isGuest: true }, "PendingGuest"],
    ["pending guest outside the workspace", { ...none, isWorkspaceFolder: false, isPending: true, isGuest: true }, "Pending"],
    ["team owner", { ...none, isOwner: true }, "Owner"],
    ["team admin", { ...none, isAdmin: true }, "Admin"],
    ["guest member", { ...none, isGuest: true }, "Guest"],
    ["team member", none, ""],
    ["outside the workspace", { ...none, isWorkspaceFolder: false, isOwner: true }, ""],
  ])("%s", (_name, props, text) => {
    const { container } = render(<SpaceMemberBadge {...props} />);
    expect(container.textContent).toBe(text);
  });
});

describe("the rows", () => {
  const billed = space("s", { billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "USD" } } });
  const base: Input = {
    spaces: [billed],
    members: {
      s: [
        member("me", { role: "Admin", email: "me@x.test" }),
        member("own", { role: "Member", email: "own@x.test" }),
        member("guest", { role: "Member", email: "guest@x.test", billing: { hourlyRate: 40, enabledByDefault: false } } as Partial<SpaceMemberData>),
      ],
    },
    pending: { s: [{ email: "new@out.test", role: "Member", inviter: "me", invitationDate: "" }] },
    team: [teamRecord("own", "Owner", "own@x.test"), teamRecord("me", "Member", "me@x.test")],
    teamFolders: ["s"],
  };

  it("shows the team owner as Owner with the select disabled, the guest's rate and the invitation as Pending Guest", () => {
    renderTab(base);
    expect(within(row("own@x.test")).getByText("Owner")).toBeInTheDocument();
    expect(within(row("own@x.test")).getByRole("combobox")).toBeDisabled();
    expect(within(row("me@x.test")).getByText("You")).toBeInTheDocument();
    expect(within(row("guest@x.test")).getByText("Guest")).toBeInTheDocument();
    expect(within(row("guest@x.test")).getByDisplayValue("40.00")).toBeInTheDocument();
    expect(within(row("guest@x.test")).getByText("USD")).toBeInTheDocument();
    expect(row("new@out.test").textContent).toContain("PendingGuest");
    expect([...document.querySelectorAll("[data-member]")].map((el) => el.getAttribute("data-member"))).toEqual(["own@x.test", "me@x.test", "guest@x.test", "new@out.test"]);
  });

  it.each([
    ["0", false],
    ["2147483648", false],
    ["12.5", true],
  ])("a confirmed rate %s is %s sent", async (typed, sent) => {
    const user = userEvent.setup();
    const store = renderTab(base);
    const field = within(row("guest@x.test")).getByDisplayValue("40.00");
    await user.click(field);
    await user.clear(field);
    await user.type(field, `${typed}{Enter}`);
    if (sent) {
      expect(store.ofType("space/EDIT_MEMBER").map((a) => a.payload)).toEqual([{ spaceId: "s", userId: "guest", billing: { hourlyRate: Number(typed) } }]);
    } else {
      expect(store.ofType("space/EDIT_MEMBER")).toHaveLength(0);
      expect(snackbars(store)).toEqual([["error", "Invalid rate, please enter a valid hourly rate"]]);
      await waitFor(() => expect(field).toHaveValue("40.00"));
    }
  });

  it("toggles the billable default to the opposite of the stored one", async () => {
    const store = renderTab(base);
    await userEvent.setup().click(within(row("guest@x.test")).getByRole("button", { name: "Currently not billable by default" }));
    expect(store.ofType("space/EDIT_MEMBER")[0]?.payload).toEqual({ spaceId: "s", userId: "guest", billing: { enabledByDefault: true } });
  });

  it("upgrades a member with its snackbar and analytics, and reports a failed downgrade", async () => {
    const user = userEvent.setup();
    const store = renderTab({ ...base, members: { s: [...base.members!.s!, member("adm2", { role: "Admin", email: "adm2@x.test" })] } });
    await user.click(within(row("guest@x.test")).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: /Full access/ }));
    expect(store.ofType("space/CHANGE_ROLE")[0]?.payload).toEqual({ spaceId: "s", userId: "guest", role: "Admin" });
    await act(async () => store.answer("space/CHANGE_ROLE", { ok: true, response: { message: "success" } }));
    expect(snackbars(store)).toContainEqual(["success", 'guest@x.test upgraded to "Full access" in this folder']);
    expect(analytics.track).toHaveBeenCalledWith("changeMemberRole", { spaceId: "s", oldRole: "Member", newRole: "Admin" });
    await user.click(within(row("adm2@x.test")).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: /Personal access/ }));
    await act(async () => store.answer("space/CHANGE_ROLE", { ok: false, response: makeServerError({ message: "no", status: 400 }) }));
    expect(snackbars(store)).toContainEqual(["error", 'Failed to downgrade adm2@x.test to "Personal access" in this folder']);
  });

  it.each([
    ["already a member", false, ["success", "Invitation sent to new@out.test"], true],
    ["mail server down", false, ["error", "Failed to re-send invite to new@out.test"], false],
    ["already a member", true, ["success", "Invitation sent to new@out.test"], true],
    ["blocked", true, ["error", "Failed to re-send invite to new@out.test"], false],
  ])("a resend refused with %j (inside a finished answer: %s)", async (reason, perAddress, snackbar, refetched) => {
    const user = userEvent.setup();
    const store = renderTab(base);
    await user.click(within(row("new@out.test")).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: "Resend invitation" }));
    expect(store.ofType("space/INVITE")[0]?.payload).toEqual({ spaceId: "s", invites: [{ email: "new@out.test", role: "Member" }] });
    await act(async () =>
      store.answer(
        "space/INVITE",
        perAddress
          ? { ok: true, response: { success: [], errors: { "new@out.test": { message: `The user is ${reason}` } } } }
          : { ok: false, response: makeServerError({ message: `User is ${reason}`, status: 400 }) },
      ),
    );
    expect(snackbars(store)).toEqual([snackbar]);
    expect(store.ofType("space/FETCH_MEMBERS").length > 0).toBe(refetched);
  });

  it.each([
    ["me@x.test", "Leave Folder", "Leave", "space/LEAVE", { spaceId: "s" }, { ok: true }, ["success", "Folder left successfully"]],
    ["me@x.test", "Leave Folder", "Leave", "space/LEAVE", { spaceId: "s" }, { ok: false, message: "there must be at least one admin" }, ["error", "Failed to leave a folder: there must be at least one other admin left"]],
    ["guest@x.test", "Remove Member", "Remove Member", "space/REMOVE_MEMBER", { spaceId: "s", userId: "guest" }, { ok: true }, ["success", "guest@x.test removed from this folder"]],
    ["new@out.test", "Remove Member", "Remove Member", "space/CANCEL_INVITE", { spaceId: "s", email: "new@out.test" }, { ok: false, message: "x" }, ["error", "Failed to cancel invitation for new@out.test"]],
  ])("removing the row of %s asks %j and sends %s", async (email, title, confirm, type, payload, outcome, snackbar) => {
    const user = userEvent.setup();
    const store = renderTab(base);
    await user.click(within(row(email)).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: "Remove from Folder" }));
    const dialog = await screen.findByRole("alertdialog", { name: title });
    await user.click(within(dialog).getByRole("button", { name: confirm }));
    expect(store.ofType(type)[0]?.payload).toEqual(payload);
    const message = (outcome as { message?: string }).message;
    await act(async () => store.answer(type, outcome.ok ? { ok: true, response: { message: "success" } } : { ok: false, response: makeServerError({ message: message!, status: 400 }) }));
    expect(snackbars(store)).toEqual([snackbar]);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    if (type === "space/LEAVE" && outcome.ok) expect(store.actions).toContainEqual(expect.objectContaining({ payload: expect.objectContaining({ to: "/weekly_view" }) }));
  });

  it("shows a member with Personal access no actions and no Add member", async () => {
    const user = userEvent.setup();
    renderTab({ ...base, spaces: [space("s", { role: "Member" })], members: { s: [member("me", { role: "Member", email: "me@x.test" }), member("boss", { role: "Admin", email: "boss@x.test" })] } });
    expect(screen.getByRole("button", { name: "Add member" })).toBeDisabled();
    await user.click(within(row("me@x.test")).getByRole("combobox"));
    const list = await screen.findByRole("listbox");
    expect(within(list).queryByRole("option", { name: "Remove from Folder" })).toBeNull();
    expect(within(list).getByRole("option", { name: /Full access/ })).toHaveAttribute("aria-disabled", "true");
  });
});

describe("the invite dialog", () => {
  const input: Input = {
    spaces: [space("s")],
    members: { s: [member("me", { role: "Admin", email: "me@x.test" })] },
    team: [teamRecord("me", "Member", "me@x.test"), teamRecord("tb", "Member", "b@team.test"), teamRecord("ta", "Member", "a@team.test")],
  };

  async function open(store = renderTab(input)) {
    await userEvent.setup().click(screen.getByRole("button", { name: "Add member" }));
    return { store, dialog: await screen.findByRole("dialog") };
  }

  it("sends three invitations, tells two sent and one refused, and stays open", async () => {
    const user = userEvent.setup();
    const { store, dialog } = await open();
    const field = within(dialog).getByRole("textbox");
    await user.type(field, "x@out.test,y@out.test,");
    await user.click(within(dialog).getByRole("checkbox", { name: "ta" }));
    await user.click(within(dialog).getByRole("button", { name: "Invite" }));
    expect(store.ofType("space/INVITE")[0]?.payload).toEqual({
      spaceId: "s",
      invites: [
        { email: "a@team.test", role: "Member" },
        { email: "x@out.test", role: "Member" },
        { email: "y@out.test", role: "Member" },
      ],
    });
    await act(async () =>
      store.answer("space/INVITE", { ok: true, response: { success: [{ email: "a@team.test" }, { email: "x@out.test" }], errors: { "y@out.test": { message: "User is blocked" } } } }),
    );
    expect(snackbars(store)).toEqual([
      ["success", "2 invitations sent"],
      ["error", "Failed to add member to this folder"],
    ]);
    expect(screen.getByRole("dialog")).toHaveTextContent("User is blocked");
    expect(analytics.track).toHaveBeenCalledWith("inviteSent", { isAdmin: false, spaceId: "s", count: 3 });
    expect(analytics.track).toHaveBeenCalledTimes(1);
  });

  it("closes after a fully successful answer, and a failed request keeps it open", async () => {
    const user = userEvent.setup();
    const { store, dialog } = await open();
    await user.type(within(dialog).getByRole("textbox"), "x@out.test,");
    await user.click(within(dialog).getByRole("button", { name: "Invite" }));
    await act(async () => store.answer("space/INVITE", { ok: false, response: makeServerError({ message: "Internal error", status: 500 }) }));
    expect(snackbars(store)).toEqual([["error", "Failed to add member to this folder"]]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Invite" }));
    await act(async () => store.answer("space/INVITE", { ok: true, response: { success: [{ email: "x@out.test" }], errors: {} } }));
    expect(snackbars(store)[1]).toEqual(["success", "Invitation sent to x@out.test"]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("selects and clears all team members, and sends nothing when nothing is chosen", async () => {
    const user = userEvent.setup();
    const { store, dialog } = await open();
    await user.click(within(dialog).getByRole("button", { name: "Invite" }));
    expect(store.ofType("space/INVITE")).toHaveLength(0);
    const all = within(dialog).getByRole("checkbox", { name: "Select all" });
    await user.click(all);
    expect(within(dialog).getByRole("checkbox", { name: "ta" })).toBeChecked();
    expect(within(dialog).getByRole("checkbox", { name: "tb" })).toBeChecked();
    expect(all).toBeChecked();
    await user.click(all);
    expect(within(dialog).getByRole("checkbox", { name: "ta" })).not.toBeChecked();
    // A click on the row toggles its box.
    await user.click(within(dialog).getByText("tb"));
    expect(within(dialog).getByRole("checkbox", { name: "tb" })).toBeChecked();
  });

  it("offers only the external guests field when no team member is left to add", async () => {
    const { dialog } = await open(renderTab({ ...input, team: [teamRecord("me", "Member", "me@x.test")] }));
    expect(within(dialog).getByText("Add external guests")).toBeInTheDocument();
    expect(within(dialog).queryByText("Add workspace members")).toBeNull();
  });
});
