// The members tab and its invite dialog with the real store, its request runner and the real stand-in: what the user
// sees when the service fails an invitation, refuses one address of it, cannot be reached, or answers a resend to
// someone who has joined in the meantime.
import { randomUUID } from "node:crypto";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { take } from "redux-saga/effects";
import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, signedInSeed, type WindowModules } from "../../api/testing";
import type { RunningBackend } from "../../../backend/server";
import { installDomShims } from "../../components/controls/testing";

installDomShims();

type Modules = WindowModules & {
  spacesFlow: typeof import("../spaces/spacesFlow");
  snackbars: typeof import("../../notifications/snackbars/snackbarFlow");
  hosts: typeof import("../../notifications/snackbars/SnackbarHosts");
  analytics: typeof import("../../analytics/context");
  tab: typeof import("./SpaceMembers");
};

const UP = "/internal/v8/user-profile";
const password = "correct horse battery";
let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
let me = 0;
let cookie = "";

/**
 * Starts the stand-in from this DOM test. Its certificate is signed with Node's web crypto, which takes only Node's own
 * binary buffers, while the DOM environment puts its window's buffer classes in the global scope; Node's own (made by
 * Node's structured clone) stand in for them during the start.
 */
const BUFFER_CLASSES = ["ArrayBuffer", "DataView", "Uint8Array", "Int8Array", "Uint16Array", "Int16Array", "Uint32Array", "Int32Array", "Float32Array", "Float64Array"] as const;
async function startStandIn() {
  const scope = globalThis as unknown as Record<string, new (size: number) => object>;
  const windowClasses = BUFFER_CLASSES.map((name) => [name, scope[name]!] as const);
  for (const [name, made] of windowClasses) {
    const sample = name === "ArrayBuffer" ? new made(0) : name === "DataView" ? new made(new scope.ArrayBuffer!(0) as never) : new made(0);
    scope[name] = structuredClone(sample).constructor as never;
  }
  try {
    return await startTestBackend("dovra-folder-members-");
  } finally {
    for (const [name, made] of windowClasses) scope[name] = made;
  }
}

beforeAll(async () => {
  standIn = await startStandIn();
  ({ backend } = standIn);
  me = (await backend.createUser({ email: "me@dovra.test", password, firstName: "Me" })).id;
  await backend.createUser({ email: "joined@dovra.test", password, firstName: "Jo", lastName: "Ined" });
  await backend.createUser({ email: "late@dovra.test", password, firstName: "Late", lastName: "Comer" });
  cookie = await standIn.signIn({ email: "me@dovra.test", password });
  m = {
    ...(await loadWindowModules(backend)),
    spacesFlow: await import("../spaces/spacesFlow"),
    snackbars: await import("../../notifications/snackbars/snackbarFlow"),
    hosts: await import("../../notifications/snackbars/SnackbarHosts"),
    analytics: await import("../../analytics/context"),
    tab: await import("./SpaceMembers"),
  };
});

afterAll(() => closeStandIn(standIn));

let stops: (() => void)[] = [];
afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  await standIn.request("DELETE", "/__faults");
});

const raw = (method: string, path: string, body?: unknown, as = cookie) => standIn.request(method, path, { body, cookie: as });

/** A folder of the signed-in user with one member besides him, who joined through an invitation. */
async function folderWithMember(name: string) {
  const id = String(backend.createFolder(me, { name }).id);
  await raw("POST", `${UP}/folder/${id}/members/invite`, { invites: [{ email: "joined@dovra.test", role: "Contributor" }] });
  await raw("POST", `${UP}/folder/accept-all-invites`, {}, await standIn.signIn({ email: "joined@dovra.test", password }));
  return id;
}

const onStandIn = async (id: string) => (await raw("GET", `${UP}/folder/${id}/members/`)).json.data as { members: { email: string }[]; pendingInvites: { email: string }[] };

type Recorded = { type: string; payload?: any };

/** A signed-in Online window running the folder and snackbar flows, showing the folder's members tab and the snackbars. */
async function membersTab(spaceId: string) {
  const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: standIn.sessionFetch(cookie) as never });
  const seedState = signedInSeed(m, { userId: String(me), email: "me@dovra.test", firstName: "Me" });
  const store = m.store.createAppStore({ seedState, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Recorded[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Recorded);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const tasks = [store.runSaga(m.spacesFlow.spacesFlow), store.runSaga(m.snackbars.snackbarFlow)];
  stops.push(() => tasks.forEach((task) => task.cancel()));
  await vi.waitFor(() => expect((store.getState() as any).weeklyViewSpaces.members.get(spaceId)?.size).toBe(2), { timeout: 5000 });
  render(
    <Provider store={store}>
      <m.analytics.VantrellMixpanelContext.Provider value={{ track: () => undefined } as never}>
        <MemoryRouter initialEntries={[`/weekly_view/space/${spaceId}`]}>
          <m.tab.SpaceMembers spaceId={spaceId} topOffset={120} />
          <m.hosts.AuthenticatedSnackbars />
        </MemoryRouter>
      </m.analytics.VantrellMixpanelContext.Provider>
    </Provider>,
  );
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => [a.payload.type, a.payload.message]);
  const memberFetches = () => actions.filter((a) => a.type === "space/FETCH_MEMBERS" && a.payload === spaceId).length;
  return { store, actions, snackbars, memberFetches };
}

const row = (email: string) => document.querySelector<HTMLElement>(`[data-member="${email}"]`);
const chipLabels = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole("listitem")
    .filter((item) => item.hasAttribute("data-highlighted"))
    .map((chip) => chip.querySelector("span")?.textContent);

describe("the invite dialog against the stand-in", () => {
  it.each([
    {
      name: "the service failing the request with a 500",
      typed: ["a@out.test", "b@out.test"],
      before: (id: string) => raw("POST", "/__faults", { path: `${UP}/folder/${id}/members/invite`, method: "POST", status: 500, times: 1 }),
      told: [["error", "Failed to add member to this folder"]],
      kept: ["a@out.test", "b@out.test"],
      refusal: undefined,
      stored: [],
    },
    {
      name: "the service refusing an address that already is a member",
      typed: ["c@out.test", "joined@dovra.test"],
      before: async () => undefined,
      told: [
        ["success", "Invitation sent to c@out.test"],
        ["error", "Failed to add member to this folder"],
      ],
      kept: ["c@out.test", "joined@dovra.test"],
      refusal: "The user is already a member of this folder",
      stored: ["c@out.test"],
    },
    {
      name: "the client being offline",
      typed: ["d@out.test"],
      before: async () => undefined,
      offline: true,
      told: [["error", "Failed to add member to this folder"]],
      kept: ["d@out.test"],
      refusal: undefined,
      stored: [],
    },
  ])("$name: the dialog stays open with its addresses and the failure is told", async ({ typed, before, told, kept, refusal, stored, ...rest }) => {
    const id = await folderWithMember(`Invites ${typed[0]}`);
    const w = await membersTab(id);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Add member" }));
    const dialog = await screen.findByRole("dialog", { name: "Add to folder" });
    await user.type(within(dialog).getByRole("textbox"), `${typed.join(",")},`);
    await before(id);
    if ("offline" in rest) act(() => void w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} }));
    await user.click(within(dialog).getByRole("button", { name: "Invite" }));

    await waitFor(() => expect(w.snackbars()).toEqual(told));
    await screen.findByText(told.at(-1)![1]!);
    expect(screen.getByRole("dialog", { name: "Add to folder" })).toBe(dialog);
    expect(chipLabels(dialog)).toEqual(kept);
    if (refusal) expect(dialog).toHaveTextContent(refusal);
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "Invite" })).toBeEnabled());
    const pending = (await onStandIn(id)).pendingInvites.map((invite) => invite.email);
    expect(pending).toEqual(stored);
    for (const email of stored) expect(within(row(email)!).getByText("Pending")).toBeInTheDocument();
  });

  it("sends the kept addresses once the fault is gone, closes and lists them as pending", async () => {
    const id = await folderWithMember("Retry");
    const w = await membersTab(id);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Add member" }));
    const dialog = await screen.findByRole("dialog", { name: "Add to folder" });
    await user.type(within(dialog).getByRole("textbox"), "e@out.test,f@out.test,");
    await raw("POST", "/__faults", { path: `${UP}/folder/${id}/members/invite`, method: "POST", status: 500, times: 1 });
    await user.click(within(dialog).getByRole("button", { name: "Invite" }));
    await waitFor(() => expect(w.snackbars()).toEqual([["error", "Failed to add member to this folder"]]));
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "Invite" })).toBeEnabled());

    await user.click(within(dialog).getByRole("button", { name: "Invite" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(w.snackbars().at(-1)).toEqual(["success", "2 invitations sent"]);
    expect((await onStandIn(id)).pendingInvites.map((invite) => invite.email).sort()).toEqual(["e@out.test", "f@out.test"]);
    for (const email of ["e@out.test", "f@out.test"]) expect(within(row(email)!).getByText("Pending")).toBeInTheDocument();
  });
});

describe("row actions the stand-in refuses", () => {
  const choose = async (email: string, option: string | RegExp) => {
    const user = userEvent.setup();
    await user.click(within(row(email)!).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: option }));
    return user;
  };
  it.each([
    {
      name: "leaving as the folder's last Supervisor",
      act: async () => {
        const user = await choose("me@dovra.test", "Remove from Folder");
        await user.click(within(await screen.findByRole("alertdialog", { name: "Leave Folder" })).getByRole("button", { name: "Leave" }));
      },
      fault: undefined,
      told: "Failed to leave a folder: there must be at least one other admin left",
    },
    {
      name: "upgrading a member while the service fails",
      act: () => choose("joined@dovra.test", /Full access/),
      fault: (id: string, joined: number) => ({ path: `${UP}/folder/${id}/members/${joined}/change-role`, method: "PATCH" }),
      told: 'Failed to upgrade joined@dovra.test to "Full access" in this folder',
    },
    {
      name: "removing a member while the service fails",
      act: async () => {
        const user = await choose("joined@dovra.test", "Remove from Folder");
        await user.click(within(await screen.findByRole("alertdialog", { name: "Remove Member" })).getByRole("button", { name: "Remove Member" }));
      },
      fault: (id: string, joined: number) => ({ path: `${UP}/folder/${id}/members/remove/${joined}`, method: "DELETE" }),
      told: "Failed to remove joined@dovra.test from this folder",
    },
  ])("$name is told as a failure and changes nothing", async ({ act: perform, fault, told }) => {
    const id = await folderWithMember(`Refused ${told.slice(0, 20)}`);
    const joined = (await onStandIn(id)).members.find((x) => x.email === "joined@dovra.test") as unknown as { externalId: string };
    if (fault) await raw("POST", "/__faults", { ...fault(id, Number(joined.externalId)), status: 500, times: 1 });
    const w = await membersTab(id);
    await perform();
    await waitFor(() => expect(w.snackbars()).toEqual([["error", told]]));
    await screen.findByText(told);
    expect(w.actions.some((a) => a.type === "NAVIGATE_TO")).toBe(false);
    const standing = (await onStandIn(id)).members as unknown as { email: string; role: string }[];
    expect(standing.map((x) => [x.email, x.role])).toEqual([
      ["me@dovra.test", "Supervisor"],
      ["joined@dovra.test", "Contributor"],
    ]);
  });
});

describe("a resend against the stand-in", () => {
  it("to someone who has joined meanwhile tells the invitation sent and refetches, turning the row into a member's", async () => {
    const id = await folderWithMember("Resend");
    await raw("POST", `${UP}/folder/${id}/members/invite`, { invites: [{ email: "late@dovra.test", role: "Contributor" }] });
    const w = await membersTab(id);
    const pendingRow = row("late@dovra.test")!;
    expect(within(pendingRow).getByText("Pending")).toBeInTheDocument();
    // He accepts on his own device; this window has not heard of it.
    await raw("POST", `${UP}/folder/accept-all-invites`, {}, await standIn.signIn({ email: "late@dovra.test", password }));

    const user = userEvent.setup();
    const fetchesBefore = w.memberFetches();
    await user.click(within(pendingRow).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: "Resend invitation" }));
    await waitFor(() => expect(w.snackbars()).toEqual([["success", "Invitation sent to late@dovra.test"]]));
    // The folder flows refetch after every finished invitation; the row asks once more for the member it now is.
    await waitFor(() => expect(w.memberFetches()).toBe(fetchesBefore + 2));
    await waitFor(() => expect(within(row("late@dovra.test")!).getByText("Late Comer")).toBeInTheDocument());
    expect(within(row("late@dovra.test")!).queryByText("Pending")).toBeNull();
    await screen.findByText("Invitation sent to late@dovra.test");
    const standing = await onStandIn(id);
    expect([standing.members.map((x) => x.email), standing.pendingInvites]).toEqual([["me@dovra.test", "joined@dovra.test", "late@dovra.test"], []]);
  });

  it("to someone still invited sends him the invitation again", async () => {
    const id = await folderWithMember("Resend again");
    await raw("POST", `${UP}/folder/${id}/members/invite`, { invites: [{ email: "waiting@out.test", role: "Contributor" }] });
    const mails = async () => ((await raw("GET", `/__outbox?email=${encodeURIComponent("waiting@out.test")}`)).json?.mails ?? []).length as number;
    const sentBefore = await mails();
    const w = await membersTab(id);
    const fetchesBefore = w.memberFetches();
    const user = userEvent.setup();
    await user.click(within(row("waiting@out.test")!).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: "Resend invitation" }));
    await waitFor(() => expect(w.snackbars()).toEqual([["success", "Invitation sent to waiting@out.test"]]));
    // Only the folder flows' refetch after a finished invitation.
    await waitFor(() => expect(w.memberFetches()).toBe(fetchesBefore + 1));
    expect(await mails()).toBe(sentBefore + 1);
    expect(within(row("waiting@out.test")!).getByText("Pending")).toBeInTheDocument();
  });
});
