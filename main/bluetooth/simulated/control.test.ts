import { createConnection } from "node:net";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { applyControlRequest, controlSocketPath, openSimulatorControl, type SimulatorControl } from "./control";
import { SimulatedBluetooth } from "./simulatedBluetooth";

function ask(path: string, request: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(path);
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) {
        socket.end();
        resolve(JSON.parse(text.slice(0, text.indexOf("\n"))));
      }
    });
    socket.on("error", reject);
    socket.write(`${typeof request === "string" ? request : JSON.stringify(request)}\n`);
  });
}

describe("simulated tracker control", () => {
  let control: SimulatorControl | undefined;
  let dir: string;
  afterEach(async () => {
    await control?.close();
    control = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves the socket to its owner only, turns the tracker and disappears when closed", async () => {
    dir = mkdtempSync(join(tmpdir(), "dovra-sim-"));
    const simulated = new SimulatedBluetooth();
    simulated.addTracker({ serial: "QJSIM00001" });
    control = await openSimulatorControl(simulated, dir);
    expect(control.path).toBe(controlSocketPath(dir));
    expect(statSync(join(dir, "simulated-tracker")).mode & 0o777).toBe(0o700);
    expect(statSync(control.path).mode & 0o777).toBe(0o600);

    expect(await ask(control.path, { command: "side", value: "4" })).toMatchObject({ ok: true, trackers: [{ serial: "QJSIM00001", side: 4 }] });
    expect(await ask(control.path, "not json")).toEqual({ ok: false, error: "expected one JSON request per line" });
    await control.close();
    control = undefined;
    expect(() => statSync(controlSocketPath(dir))).toThrow();
  });

  it.each([
    [{ command: "side", value: "base" }, { side: "base" }],
    [{ command: "battery", value: "15" }, { batteryLevel: 15 }],
    [{ command: "charging", value: "not-charging" }, { charging: "not charging" }],
    [{ command: "away" }, { inReach: false }],
  ])("applies %j", (request, expected) => {
    dir = mkdtempSync(join(tmpdir(), "dovra-sim-"));
    const simulated = new SimulatedBluetooth();
    simulated.addTracker({ serial: "QJSIM00001", side: 2 });
    expect(applyControlRequest(simulated, request)).toMatchObject({ ok: true, trackers: [expected] });
  });

  it.each([
    [{ command: "side", value: "9" }],
    [{ command: "battery", value: "101" }],
    [{ command: "charging", value: "full" }],
    [{ command: "bluetooth", value: "maybe" }],
    [{ command: "explode" }],
    [{ command: "side", value: 3 }],
  ])("refuses %j and changes nothing", (request) => {
    dir = mkdtempSync(join(tmpdir(), "dovra-sim-"));
    const simulated = new SimulatedBluetooth();
    simulated.addTracker({ serial: "QJSIM00001", side: 2, batteryLevel: 50 });
    expect(applyControlRequest(simulated, request as never)).toMatchObject({ ok: false });
    expect(simulated.tracker()).toMatchObject({ side: 2, batteryLevel: 50, inReach: true });
    expect(simulated.isPoweredOn()).toBe(true);
  });
});

describe("tracker command line", () => {
  it.each([
    [["side", "3"], { command: "side", value: "3" }],
    [["status"], { command: "status" }],
    [["battery", "20", "--serial", "QX12"], { command: "battery", value: "20", serial: "QX12" }],
    [[], undefined],
    [["side", "3", "4"], undefined],
    [["drop", "--serial"], undefined],
  ])("%j gives %j", async (argv, expected) => {
    const { parseTrackerCommand } = await import("./controlClient");
    expect(parseTrackerCommand(argv)).toEqual(expected);
  });

  it("advertises another serial as a new tracker, and an existing one's serial without touching its link", async () => {
    const simulated = new SimulatedBluetooth();
    const { id } = simulated.addTracker({ serial: "QJSIM00001", side: 4 });
    await simulated.init(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await simulated.connect(id, 1_000, () => {})).toBeUndefined();
    const sides: Uint8Array[] = [];
    expect(await simulated.subscribe(id, "c7e70010c84711e681758c89a55d403c", "c7e70012c84711e681758c89a55d403c", (value) => sides.push(value))).toBeUndefined();

    expect(applyControlRequest(simulated, { command: "advertise", value: "QJSIM00001" })).toMatchObject({ ok: true });
    expect(simulated.trackers()).toHaveLength(1);
    expect(simulated.tracker("QJSIM00001")).toMatchObject({ id, side: 4, connected: true });
    simulated.flip(2, "QJSIM00001");
    expect(sides).toHaveLength(1);
    expect(await simulated.read(id, "180f", "2a19")).toBeInstanceOf(Uint8Array);

    expect(applyControlRequest(simulated, { command: "advertise", value: "QJOTHER0001" })).toMatchObject({ ok: true });
    expect(simulated.trackers().map((tracker) => tracker.serial)).toEqual(["QJSIM00001", "QJOTHER0001"]);
  });
});
