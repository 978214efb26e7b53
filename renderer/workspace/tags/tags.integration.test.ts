import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, silenceLogger, signedInSeed, type WindowModules } from "../../api/testing";
// The tag and team stores' calls against the real stand-in backend, over HTTPS on loopback.
import { Agent, fetch as undiciFetch } from "undici";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../../backend/server";

type Modules = WindowModules & {
  tagFlows: typeof import("./tagFlows");
  tagActions: typeof import("./tagActions");
  tagCalls: typeof import("./tagCalls");
  teamFlows: typeof import("../subscriptions/subscriptionFlows");
  teamCalls: typeof import("../subscriptions/subscriptionCalls");
  fetchFlows: typeof import("../../api/fetchFlows");
  entryCalls: typeof import("../../sync/timeEntryCalls");
  entryActions: typeof import("../../sync/timeEntryActions");
  diem: typeof import("../../../common/diem");
  events: typeof import("../../app/events/eventService");
  onlyOnline: typeof import("../../frame/onlyOnline");
  spacesFlow: typeof import("../spaces/spacesFlow");
  storedForms: typeof import("../../app/persistence/storedForms");
  spaceRecords: typeof import("../../../common/records/spaces");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
const password = "correct horse battery";

async function raw(method: string, path: string, body?: unknown, cookie?: string) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-tags-int-");
  ({ backend, agent } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    tagFlows: await import("./tagFlows"),
    tagActions: await import("./tagActions"),
    tagCalls: await import("./tagCalls"),
    teamFlows: await import("../subscriptions/subscriptionFlows"),
    teamCalls: await import("../subscriptions/subscriptionCalls"),
    fetchFlows: await import("../../api/fetchFlows"),
    entryCalls: await import("../../sync/timeEntryCalls"),
    entryActions: await import("../../sync/timeEntryActions"),
    diem: await import("../../../common/diem"),
    events: await import("../../app/events/eventService"),
    onlyOnline: await import("../../frame/onlyOnline"),
    spacesFlow: await import("../spaces/spacesFlow"),
    storedForms: await import("../../app/persistence/storedForms"),
    spaceRecords: await import("../../../common/records/spaces"),
  };
  await silenceLogger();
});

afterAll(() => closeStandIn(standIn));

beforeEach(async () => {
  await raw("DELETE", "/__faults");
});

let accounts = 0;
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

async function signedInWindow() {
  const email = `tags${(accounts += 1)}@dovra.test`;
  const { id } = await backend.createUser({ email, password });
  const folder = backend.createFolder(id, { name: "Launch" });
  const signIn = await raw("POST", "/internal/v8/auth/user/sign-in", { email, password });
  const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0]!;
  const client = m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) =>
      undiciFetch(url, { ...(init as object), headers: { ...(init.headers as Record<string, string>), cookie }, dispatcher: agent } as never)) as never,
  });
  const seedState = signedInSeed(m, { userId: String(id), email });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const store = m.store.createAppStore({ seedState, context: { api: client, fetchRetryDelay: 0, webSocketFactory } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const types = () => actions.map((a) => a.type);
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload.message as string);
  const tags = () => (store.getState() as any).weeklyViewTagsAndMentions;
  const team = () => (store.getState() as any).subscriptions;
  /** Runs the event service until the test ends; resolves once its socket is open. */
  const listen = async () => {
    const task = store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(id));
    stops.push(() => task.cancel());
    await vi.waitFor(() => expect(types()).toContain("webSocket/CONNECTED"), { timeout: 10_000 });
  };
  return { store, actions, types, snackbars, tags, team, listen, cookie, email, id, folder: String(folder.id) };
}

/** The user of `cookie` joins the folder through an invitation its Supervisor sends, as a Contributor. */
async function joinFolder(folderId: string, supervisorCookie: string, email: string, cookie: string) {
  const invited = await raw("POST", `/internal/v8/user-profile/folder/${folderId}/members/invite`, { invites: [{ email, role: "Contributor" }] }, supervisorCookie);
  expect(invited.status).toBe(200);
  const { mails } = (await (await raw("GET", `/__outbox?email=${encodeURIComponent(email)}`)).json()) as { mails: { token: string }[] };
  const accepted = await raw("POST", "/internal/v8/user-profile/folder/members/accept-invite", { code: mails.at(-1)!.token }, cookie);
  expect(accepted.status).toBe(200);
}

async function signInAs(email: string) {
  const signIn = await raw("POST", "/internal/v8/auth/user/sign-in", { email, password });
  return (signIn.headers.get("set-cookie") ?? "").split(";")[0]!;
}

describe("the tag store against the stand-in", () => {
  it("fetches the four scopes when online, adds, refuses a duplicate with its text, renames, deletes with refetches, and keeps a merge in progress", async () => {
    const w = await signedInWindow();
    w.store.runSaga(m.tagFlows.tagsAndMentionsFlow, { track: () => undefined } as never);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(w.types().filter((t) => t === "tagsAndMentions/FETCHED")).toHaveLength(4));

    const added = (await w.store.dispatch(m.tagActions.tagsAndMentionsAdd({ spaceId: w.folder, type: "tag", scope: "kub", label: "design" }) as never)) as any;
    expect(added.response).toMatchObject({ label: "design", scope: "kub", spaceId: w.folder });
    const id = added.response.id as number;
    expect(w.tags().tags.get(id)?.label).toBe("design");

    await w.store.dispatch(m.tagActions.tagsAndMentionsAdd({ spaceId: w.folder, type: "tag", scope: "kub", label: "Design" }) as never);
    await vi.waitFor(() => expect(w.snackbars()).toContain("Can't add tag. A tag with this name already exists."));

    w.store.dispatch(m.tagActions.tagsAndMentionsEdit({ id, label: "designs", type: "tag", scope: "kub" }));
    await vi.waitFor(() => expect(w.tags().tags.get(id)?.label).toBe("designs"));
    expect(w.snackbars()).toContain("The tag has been successfully changed.");

    const other = (await w.store.dispatch(m.tagActions.tagsAndMentionsAdd({ spaceId: w.folder, type: "tag", scope: "kub", label: "other" }) as never)) as any;
    const merge = m.tagCalls.tagsAndMentionsFlows.merge;
    await w.store.dispatch(merge.request({ type: "tag", sourceIds: [99999], targetId: id }) as never);
    await vi.waitFor(() => expect(w.snackbars()).toContain("Merging tags failed - one of the tags was not found"));
    expect(w.tags().tagMergingState).toBe("Idle");
    await w.store.dispatch(merge.request({ type: "tag", sourceIds: [other.response.id], targetId: id }) as never);
    // The request succeeded; the outcome comes only by event, so the merge stays in progress.
    expect(w.tags().tagMergingState).toBe("in-progress");

    w.store.dispatch(m.tagActions.tagsAndMentionsDelete({ id, type: "tag", label: "designs" }));
    await vi.waitFor(() => expect(w.tags().tags.has(id)).toBe(false));
    await vi.waitFor(() => expect(w.types()).toContain("tracking/GET_CURRENT"));
    expect(w.snackbars()).toContain("The tag has been successfully deleted.");
  });
  it("learns the tags and mentions of listed entries' notes, which keep their placeholders", async () => {
    const w = await signedInWindow();
    const activity = backend.createActivity(w.id, { name: "Work", folderId: Number(w.folder) });
    const tt = "/internal/v8/time-tracking";
    const design = await (await raw("POST", `${tt}/tags/`, { folderId: w.folder, label: "design", scope: "vantrell" }, w.cookie)).json() as any;
    const ann = await (await raw("POST", `${tt}/mentions/`, { folderId: w.folder, label: "ann", scope: "vantrell" }, w.cookie)).json() as any;
    const text = `fix <{{|t|${design.id}|}}> with <{{|m|${ann.id}|}}>`;
    const made = await raw("POST", `${tt}/time-entries`, { activityId: String(activity.id), startedAt: "2026-03-02T09:00:00.000", stoppedAt: "2026-03-02T10:00:00.000", note: { text } }, w.cookie);
    expect(made.status).toBe(200);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    const flows = w.store.runSaga(m.fetchFlows.forkFetchFlows, m.entryCalls.timeEntriesOnlineFlows);
    const week = m.diem.diem.range(m.diem.diem.fromISO("2026-03-02T00:00:00.000"), m.diem.diem.fromISO("2026-03-08T23:59:59.999"));
    const listed = (await w.store.dispatch(m.entryActions._internalTimeEntryList(week) as never)) as any;
    expect(listed.response.timeEntries[0].note).toEqual({ text: `fix <{{|${design.id}|}}> with <{{|${-ann.id}|}}>`, tags: new Set([design.id, -ann.id]) });
    expect(w.tags().tags.get(design.id)).toMatchObject({ label: "design", spaceId: w.folder });
    expect(w.tags().tags.get(-ann.id)).toMatchObject({ label: "ann", spaceId: w.folder });
    flows.cancel();
  });
  it("hears the tag changes another member makes in a folder the user contributes to", async () => {
    const w = await signedInWindow();
    const other = { email: `supervisor${accounts}@dovra.test`, password };
    const otherId = (await backend.createUser(other)).id;
    const shared = String(backend.createFolder(otherId, { name: "Shared" }).id);
    const otherCookie = await signInAs(other.email);
    await joinFolder(shared, otherCookie, w.email, w.cookie);
    w.store.runSaga(m.tagFlows.tagsAndMentionsFlow, { track: () => undefined } as never);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await w.listen();
    const tt = "/internal/v8/time-tracking";
    const made = (await (await raw("POST", `${tt}/tags/`, { folderId: shared, label: "theirs", scope: "vantrell" }, otherCookie)).json()) as any;
    await vi.waitFor(() => expect(w.tags().tags.get(made.id)).toMatchObject({ label: "theirs", spaceId: shared }), { timeout: 10_000 });
    await raw("PATCH", `${tt}/tags/${made.id}`, { label: "renamed" }, otherCookie);
    await vi.waitFor(() => expect(w.tags().tags.get(made.id)?.label).toBe("renamed"), { timeout: 10_000 });
    await raw("DELETE", `${tt}/tags/${made.id}`, undefined, otherCookie);
    await vi.waitFor(() => expect(w.tags().tags.has(made.id)).toBe(false), { timeout: 10_000 });
  });
});

describe("the team store against the stand-in", () => {
  it("a 503 on the team fetch leaves the client online; an invite with autoAssign shows one text and refetches", async () => {
    const w = await signedInWindow();
    const mate = await backend.createUser({ email: `mate${accounts}@dovra.test`, password });
    const team = backend.createTeam({ name: "T", owner: w.id, members: [{ userId: mate.id, role: "Member" }] });
    await raw("POST", "/__faults", { path: "/internal/v8/user-profile/subscription/", status: 503, times: 1 });
    w.store.runSaga(m.teamFlows.subscriptionsFlow);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(w.types()).toContain("subscriptions/USER_SUBSCRIPTIONS_FETCH_FAILED"));
    expect(w.types()).not.toContain("INTERNAL_OFFLINE");

    w.store.dispatch(m.teamCalls.fetchUserSubscriptions.request(undefined));
    await vi.waitFor(() => expect((w.store.getState() as any).subscriptions.id).toBe(String(team.id)));
    await vi.waitFor(() => expect((w.store.getState() as any).subscriptions.assigned.size).toBe(2));

    const invited = (await w.store.dispatch(
      m.teamCalls.assignEmailsToSubscription.request({ subId: String(team.id), emails: [`new${accounts}@dovra.test`], folders: [], role: "Member", autoAssign: true }) as never,
    )) as any;
    expect(invited.response.success).toEqual([`new${accounts}@dovra.test`]);
    await vi.waitFor(() => expect((w.store.getState() as any).subscriptions.invited.size).toBe(1));
    expect(w.snackbars()).not.toContain("Invite sent successfully.");

    const refused = (await w.store.dispatch(
      m.teamCalls.changeSubscriptionRole.request({ subId: String(team.id), subscriptionMemberId: "999999", role: "Admin" }) as never,
    )) as any;
    expect(refused.response).toMatchObject({ status: 404 });
    await vi.waitFor(() => expect(w.snackbars()).toContain("Failed to change role."));
  });

  it("through the client: the one-role text, resend and cancel, unassign with the folders flag, and a rename's refetches", async () => {
    const w = await signedInWindow();
    const mateEmail = `mate-b${accounts}@dovra.test`;
    const mate = await backend.createUser({ email: mateEmail, password });
    const elsewhere = await backend.createUser({ email: `lead${accounts}@dovra.test`, password });
    backend.createTeam({ name: "Other", owner: elsewhere.id, members: [{ userId: mate.id, role: "Admin" }] });
    const personal = String(backend.createFolder(w.id, { name: "Personal", personal: true }).id);
    const team = backend.createTeam({ name: "T", owner: w.id, members: [{ userId: mate.id, role: "Member" }], folders: [Number(w.folder)] });
    const subId = String(team.id);
    const mateCookie = await signInAs(mateEmail);
    await joinFolder(w.folder, w.cookie, mateEmail, mateCookie);
    w.store.runSaga(m.teamFlows.subscriptionsFlow);
    w.store.runSaga(m.spacesFlow.spacesFlow);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(w.team().assigned.size).toBe(2));
    const seatOf = (email: string) => w.team().assigned.find((s: { email: string }) => s.email === email).id as string;

    await w.store.dispatch(m.teamCalls.changeSubscriptionRole.request({ subId, subscriptionMemberId: seatOf(mateEmail), role: "Admin" }) as never);
    await vi.waitFor(() => expect(w.snackbars()).toContain("Failed to change role. Already admin of another subscription."));

    const invitee = `invitee${accounts}@dovra.test`;
    await w.store.dispatch(m.teamCalls.assignEmailsToSubscription.request({ subId, emails: [invitee], folders: [], role: "Member", autoAssign: true }) as never);
    await vi.waitFor(() => expect(w.team().invited.size).toBe(1));
    await w.store.dispatch(m.teamCalls.resendSubscriptionInvite.request({ subId, email: invitee }) as never);
    await vi.waitFor(() => expect(w.snackbars()).toContain(`Invite to ${invitee} sent successfully.`));
    const outbox = (await (await raw("GET", `/__outbox?email=${encodeURIComponent(invitee)}`)).json()) as { mails: unknown[] };
    expect(outbox.mails).toHaveLength(2);
    await w.store.dispatch(m.teamCalls.cancelSubscriptionInvite.request({ subId, email: invitee }) as never);
    await vi.waitFor(() => expect(w.snackbars()).toContain(`Invite to ${invitee} deleted successfully.`));
    await vi.waitFor(() => expect(w.team().invited.size).toBe(0));

    await w.store.dispatch(
      m.teamCalls.unassignEmailFromSubscription.request({ subId, subscriptionMemberId: seatOf(mateEmail), email: mateEmail, removeFromFolders: true }) as never,
    );
    await vi.waitFor(() => expect(w.snackbars()).toContain(`${mateEmail} unassigned successfully.`));
    await vi.waitFor(() => expect(w.team().assigned.size).toBe(1));
    const mateFolders = (await (await raw("GET", "/internal/v8/user-profile/folder/", undefined, mateCookie)).json()) as { data: { id: string }[] };
    expect(mateFolders.data.map((f) => f.id)).not.toContain(w.folder);

    // A rename of the user's own seat refetches the members, the profile and each shared folder's members, and gives
    // the personal folder the new name.
    await vi.waitFor(() => expect(w.types()).toContain("space/FETCHED"));
    const before = w.actions.length;
    await w.store.dispatch(m.teamCalls.subscriptionsFetch.updateSeat.request({ subId, subscriptionMemberId: seatOf(w.email), firstName: "Renamed" }) as never);
    const after = () => w.actions.slice(before);
    await vi.waitFor(() => expect(after().map((a) => a.type)).toEqual(expect.arrayContaining(["subscriptions/SUBSCRIPTION_MEMBERS_FETCHED", "userProfile/backend/FETCH", "space/FETCHED_MEMBERS"])));
    expect(after().find((a) => a.type === "space/FETCH_MEMBERS")?.payload).toBe(w.folder);
    expect(after().find((a) => a.type === "space/SET_PRIVATE_SPACE_MEMBER")?.payload).toMatchObject({ spaceId: personal, member: { firstName: "Renamed", role: "Admin" } });
    expect(w.team().assigned.find((s: { email: string }) => s.email === w.email).firstName).toBe("Renamed");
    // The folders as the next start reads them back: the personal folder's member is a whole member, so the record
    // parses and keeps every folder and member.
    const spaces = () => (w.store.getState() as any).weeklyViewSpaces;
    await vi.waitFor(() => expect(spaces().members.get(w.folder)?.size).toBeGreaterThan(0));
    const stored = m.storedForms.parseStoredSpaces(structuredClone(m.storedForms.fromSpacesState(spaces())));
    expect(stored).not.toHaveProperty("parseError");
    const read = m.storedForms.toSpacesState(m.spaceRecords.spacesInitialState as never)(stored as never) as any;
    expect(read.members.get(personal).toArray()).toEqual([
      expect.objectContaining({ externalId: String(w.id), firstName: "Renamed", email: w.email, role: "Admin", status: "ACTIVE", joinDate: "", timezone: expect.any(String) }),
    ]);
    expect(read.members.get(w.folder).size).toBe(spaces().members.get(w.folder).size);
    expect(m.storedForms.fromSpacesState(read)).toEqual(m.storedForms.fromSpacesState(spaces()));
  });
});
