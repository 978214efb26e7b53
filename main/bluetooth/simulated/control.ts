// The simulated tracker's control: a Unix socket in the user-data folder, open only while the simulated tracker is on,
// that turns the tracker, sets its battery and charging, moves it away or near, switches Bluetooth and drops the link.
// One JSON request per line, one JSON answer per line. The folder is the user's alone (0700), the socket too (0600).
import { chmodSync, mkdirSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import type { ChargingText, SimulatedBluetooth, SimulatedSide } from "./simulatedBluetooth";

export const CONTROL_FOLDER = "simulated-tracker";
export const CONTROL_SOCKET = "control.sock";

export function controlSocketPath(userDataDir: string): string {
  return join(userDataDir, CONTROL_FOLDER, CONTROL_SOCKET);
}

export interface ControlRequest {
  command: string;
  value?: string;
  serial?: string;
}

export type ControlAnswer = { ok: true; bluetooth: "on" | "off"; trackers: unknown[] } | { ok: false; error: string };

const MAX_LINE = 4096;

function parseSide(value: string | undefined): SimulatedSide {
  if (value === "base") return "base";
  if (value !== undefined && /^[1-8]$/.test(value)) return Number(value);
  throw new Error('the side is "base" or 1 to 8');
}

function parseLevel(value: string | undefined): number {
  if (value !== undefined && /^\d{1,3}$/.test(value) && Number(value) <= 100) return Number(value);
  throw new Error("the battery level is 0 to 100");
}

function parseCharging(value: string | undefined): ChargingText {
  const text = value?.replace(/-/g, " ");
  if (text === "charged" || text === "charging" || text === "not charging") return text;
  throw new Error('charging is "charged", "charging" or "not-charging"');
}

/** Applies one request to the simulated adapter; a bad request changes nothing. */
export function applyControlRequest(simulated: SimulatedBluetooth, request: ControlRequest): ControlAnswer {
  try {
    const { command, value, serial } = request;
    if (serial !== undefined && typeof serial !== "string") throw new Error("serial: expected text");
    if (value !== undefined && typeof value !== "string") throw new Error("value: expected text");
    switch (command) {
      case "status":
        break;
      case "side":
        simulated.flip(parseSide(value), serial);
        break;
      case "battery":
        simulated.setBattery(parseLevel(value), serial);
        break;
      case "charging":
        simulated.setCharging(parseCharging(value), serial);
        break;
      case "away":
        simulated.moveAway(serial);
        break;
      case "near":
        simulated.moveNear(serial);
        break;
      case "bluetooth":
        if (value !== "on" && value !== "off") throw new Error('bluetooth is "on" or "off"');
        simulated.setPower(value === "on");
        break;
      case "drop":
        simulated.dropLink(serial);
        break;
      case "advertise":
        // Another advertiser nearby, with whatever text it sends as its manufacturer data.
        if (!value || value.length > 64) throw new Error("advertise takes the text to send (at most 64 characters)");
        simulated.advertiseAs(value, -60);
        break;
      default:
        throw new Error(`unknown command ${JSON.stringify(String(command))}`);
    }
    return { ok: true, bluetooth: simulated.isPoweredOn() ? "on" : "off", trackers: simulated.trackers() };
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
}

export interface SimulatorControl {
  path: string;
  close(): Promise<void>;
}

export async function openSimulatorControl(simulated: SimulatedBluetooth, userDataDir: string): Promise<SimulatorControl> {
  const folder = join(userDataDir, CONTROL_FOLDER);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
  const path = controlSocketPath(userDataDir);
  // A socket left by a process that ended without closing it.
  rmSync(path, { force: true });

  const sockets = new Set<import("node:net").Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    let buffer = "";
    socket.setEncoding("utf8");
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk: string) => {
      buffer += chunk;
      if (buffer.length > MAX_LINE) {
        socket.end(`${JSON.stringify({ ok: false, error: "request too long" })}\n`);
        return;
      }
      let newline: number;
      while ((newline = buffer.indexOf("\n")) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        let answer: ControlAnswer;
        try {
          const request = JSON.parse(line) as ControlRequest;
          answer = request !== null && typeof request === "object" ? applyControlRequest(simulated, request) : { ok: false, error: "expected an object" };
        } catch {
          answer = { ok: false, error: "expected one JSON request per line" };
        }
        socket.write(`${JSON.stringify(answer)}\n`);
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    // Created with no access for others before it can be reached.
    const previous = process.umask(0o177);
    try {
      server.listen(path, () => resolve());
    } finally {
      process.umask(previous);
    }
  });
  chmodSync(path, 0o600);
  return {
    path,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          rmSync(path, { force: true });
          resolve();
        });
      }),
  };
}
