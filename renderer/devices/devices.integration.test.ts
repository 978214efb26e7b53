import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
// The device and side-assignment flows against the real stand-in backend, over HTTPS on loopback: two windows of one
// account, each with its own session.
import { Map as IMap } from "immutable";
import { Agent, fetch as undiciFetch } from "undici";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { createBackendClient } from "../api/apiFetch";
import { config } from "../../common/config";
import { goOnline, internalOffline, internalOnline } from "../frame/appStates";
import { activateDevice, connectDevice, deviceSetName, disconnect, forget, listDevices } from "./deviceActions";
import { deviceFlowCommands } from "./deviceCommands";
import { deviceFlowRestart, defaultDeviceHooks } from "./deviceFlows";
import { ACTIVITIES_FETCHED, activityAssignSide, selectAssignedActivity, selectDeviceSideAssignment } from "./sideAssignment";
import { deviceSideAssignmentFlow } from "./sideAssignmentFlows";
import { deviceTestStore, fakeDeviceBridge } from "../../test/support/deviceTestStore";

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
const email = "devices@dovra.test";
const password = "correct horse battery";
const A = "QJ0000A1";
const B = "QX0000B2";

async function signIn(): Promise<string> {
  const reply = await undiciFetch(`${backend.url}/internal/v8/auth/user/sign-in`, {
    method: "POST",
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  expect(reply.status).toBe(200);
  return (reply.headers.get("set-cookie") ?? "").split(";")[0]!;
}

interface Sent {
  method: string;
  path: string;
  status?: number;
  event: "start" | "end";
}

/** A window's backend client: the configured service address is mapped to the stand-in, with this window's cookie. */
async function windowClient(sent: Sent[] = []) {
  const cookie = await signIn();
  return createBackendClient({
    fetch: (async (url: string, init: RequestInit) => {
      const path = url.slice(config.serviceUrl.length);
      sent.push({ method: String(init.method), path, event: "start" });
      const reply = await undiciFetch(`${backend.url}${path}`, {
        ...(init as object),
        headers: { ...(init.headers as Record<string, string>), cookie },
        dispatcher: agent,
      } as never);
      sent.push({ method: String(init.method), path, status: reply.status, event: "end" });
      return reply;
    }) as never,
  });
}

async function signedInWindow() {
  const sent: Sent[] = [];
  const t = deviceTestStore({ online: true, context: { api: await windowClient(sent) } });
  const bridge = fakeDeviceBridge();
  t.run(deviceFlowCommands, bridge as never);
  t.run(deviceFlowRestart, defaultDeviceHooks);
  return { ...t, bridge, sent };
}

const answered = (t: { actions: { type: string }[] }, type: string, count = 1) =>
  vi.waitFor(() => expect(t.actions.filter((action) => action.type === type).length).toBeGreaterThanOrEqual(count), { timeout: 10_000 });

beforeAll(async () => {
  standIn = await startTestBackend("dovra-devices-", { faultHooks: false });
  ({ backend, agent } = standIn);
  const { id } = await backend.createUser({ email, password });
  // The sides name activities 11 and 12: the user's own, as the stand-in refuses ids nobody was given.
  while (backend.createActivity(id, { name: "Work" }).id < 12);
});

afterAll(async () => {
  await standIn?.close();
});

describe("trackers against the stand-in", () => {
  it("lists, activates, renames and forgets, and another window's activation ends this window's link", async () => {
    const first = await signedInWindow();
    await answered(first, listDevices.success.type);

    first.store.dispatch(connectDevice.request({ serial: A, timeout: 10_000 }));
    await answered(first, activateDevice.success.type);
    first.store.dispatch(deviceSetName.request({ serial: A, name: "Desk" }));
    await answered(first, deviceSetName.success.type);
    first.store.dispatch(listDevices.request({}));
    await answered(first, listDevices.success.type, 2);
    expect(first.actions.filter((action) => action.type === listDevices.success.type).at(-1)!.payload).toMatchObject({
      response: [{ serial: A, active: true, name: "Desk" }],
    });
    expect(first.devices().names.get(A)).toBe("Desk");

    // Another window of the account connects and activates its own tracker.
    const second = await signedInWindow();
    second.store.dispatch(connectDevice.request({ serial: B, timeout: 10_000 }));
    await answered(second, activateDevice.success.type);

    first.store.dispatch(listDevices.request({}));
    await vi.waitFor(() => expect(first.actions.find((action) => action.type === disconnect.request.type)?.payload).toEqual({ serial: A, manual: false }));
    await vi.waitFor(() => expect(first.devices().connectedSerial).toBeUndefined());

    first.store.dispatch(forget.request(A));
    await answered(first, forget.success.type);
    // Gone already: the 404 counts as forgotten too.
    first.store.dispatch(listDevices.request({}));
    await answered(first, listDevices.success.type, 4);
    expect(first.devices().knowns.has(A)).toBe(false);
    first.store.dispatch(connectDevice.request({ serial: A, timeout: 1 }));
    first.store.dispatch(forget.request(A));
    await answered(first, forget.failure.type);
    expect(first.actions.find((action) => action.type === forget.failure.type)!.payload).toMatchObject({ response: { status: 404 } });
    expect(first.devices().knowns.has(A)).toBe(false);
  });
});

describe("tracker sides against the stand-in", () => {
  const activity = (id: number, name: string) => ({ id, name, integration: "kub", spaceId: "s1", displayName: name });

  async function assignmentWindow() {
    const sent: Sent[] = [];
    const t = deviceTestStore({
      context: { api: await windowClient(sent) },
      seed: { weeklyViewActivities: IMap<string, unknown>({ activities: IMap<number, unknown>([[11, activity(11, "Writing")], [12, activity(12, "Calls")]]) }) },
    });
    t.run(deviceSideAssignmentFlow, undefined);
    return { ...t, sent };
  }

  it("sends the side changes one at a time, each after the answer of the one before", async () => {
    const t = await assignmentWindow();
    t.store.dispatch(internalOnline());
    t.store.dispatch(activityAssignSide({ activityId: 11, deviceSide: 3 }));
    t.store.dispatch(activityAssignSide({ activityId: 12, deviceSide: 3 }));
    t.store.dispatch(activityAssignSide({ activityId: 11, deviceSide: 5 }));
    await vi.waitFor(() => expect(selectDeviceSideAssignment(t.store.getState()).pendingActions.size).toBe(0), { timeout: 10_000 });
    const sides = t.sent.filter((entry) => entry.path.includes("/device-side/"));
    expect(sides.map((entry) => `${entry.event} ${entry.method} ${entry.path.replace("/internal/v8/time-tracking", "")}`)).toEqual([
      "start POST /activities/11/device-side/3",
      "end POST /activities/11/device-side/3",
      "start POST /activities/12/device-side/3",
      "end POST /activities/12/device-side/3",
      "start POST /activities/11/device-side/5",
      "end POST /activities/11/device-side/5",
    ]);
    expect(sides.filter((entry) => entry.event === "end").every((entry) => entry.status === 200)).toBe(true);
    expect(selectAssignedActivity(3)(t.store.getState())).toBe(12);
  });

  it("lets a fetched list win over changes still queued", async () => {
    const t = await assignmentWindow();
    t.store.dispatch(internalOffline());
    t.store.dispatch(activityAssignSide({ activityId: 11, deviceSide: 4 }));
    t.store.dispatch(activityAssignSide({ activityId: 12, deviceSide: 6 }));
    expect(selectDeviceSideAssignment(t.store.getState()).pendingActions.size).toBe(2);
    const reply = await (await windowClient()).fetch(`${config.serviceUrl}/internal/v8/time-tracking/activities`, {
      method: "GET",
      headers: { "Content-Type": "application/json" },
    });
    const list = (await (reply as unknown as Response).json()) as { activities: { deviceSide?: number }[] };
    // Coming online, the first queued change goes out while the list arrives.
    t.store.dispatch(goOnline());
    t.store.dispatch(internalOnline());
    t.store.dispatch({ type: ACTIVITIES_FETCHED, payload: { response: { active: list.activities, inactive: [], archived: [] } } });
    const assignment = selectDeviceSideAssignment(t.store.getState());
    expect(assignment.pendingActions.size).toBe(0);
    expect(assignment.loaded).toBe(true);
    // The sides are the list's (those the earlier cases left on the service), none of the queued ones.
    expect(assignment.deviceSideToActivity.size).toBe(list.activities.filter((activity) => activity.deviceSide !== undefined).length);
    expect(([4, 6] as const).some((side) => assignment.deviceSideToActivity.has(side))).toBe(false);
    await vi.waitFor(() => expect(t.sent.filter((entry) => entry.event === "end" && entry.path.includes("/device-side/"))).toHaveLength(1));
    expect(t.sent.filter((entry) => entry.path.includes("/device-side/")).map((entry) => entry.path)).not.toContain(
      "/internal/v8/time-tracking/activities/12/device-side/6",
    );
  });
});
