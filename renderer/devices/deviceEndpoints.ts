// The backend's tracker calls, run by the fetch-flow runner while online. Serials come from advertisements, so one that
// is not a tracker serial is refused before any request is made, and every path parameter is encoded.
import { isTrackerSerial } from "../../common/records/trackerSerial";
import { declareRequest, timeTrackingEndpoint, type HttpMethod, type RequestDeclaration } from "../api/endpoints";
import type { FetchFlowDeclaration } from "../api/fetchFlows";
import { makeParseError, type ParseError } from "../api/results";
import { parseNothing } from "../../common/parse/parsers";
import { createDomainLogger } from "../log/logger";
import { activateDevice, deviceSetName, forget, listDevices, type BackendDevice } from "./deviceActions";

/** A device request whose serial is checked before its path is built. */
function serialRequest<P>(method: HttpMethod, path: string, serialOf: (payload: P) => unknown): RequestDeclaration<P> {
  const declared = declareRequest<P>(method, timeTrackingEndpoint, path, (payload) => ({ serial: serialOf(payload) }));
  const url = declared.url as (payload: P) => string;
  return {
    ...declared,
    url: (payload: P) => {
      if (!isTrackerSerial(serialOf(payload))) throw new Error("Not a tracker serial");
      return url(payload);
    },
  };
}

function validateDevice(value: unknown): value is { serial: string; name: string | null; active: boolean; disabled: boolean } {
  if (value === null || typeof value !== "object") return false;
  const { serial, name, active, disabled } = value as Record<string, unknown>;
  return isTrackerSerial(serial) && (name === null || typeof name === "string") && typeof active === "boolean" && typeof disabled === "boolean";
}

const log = createDomainLogger("Bluetooth");

/** The kinds of a record's fields, for the log: enough to see what was wrong without the record itself. */
function fieldKinds(value: unknown): Record<string, string> | string {
  if (value === null || typeof value !== "object") return value === null ? "null" : typeof value;
  const { serial, name, active, disabled } = value as Record<string, unknown>;
  const kind = (field: unknown) => (field === null ? "null" : typeof field);
  return { serial: isTrackerSerial(serial) ? "serial" : kind(serial), name: kind(name), active: kind(active), disabled: kind(disabled) };
}

/**
 * The account's trackers. A record that does not parse is left out and logged, so one odd record does not hide
 * the others (and the list stops loading); a body without a list is the parse error.
 */
export function devicesParser(warn: (message: string, details: unknown) => void) {
  return (body: unknown): BackendDevice[] | ParseError => {
    const devices = (body as { devices?: unknown } | null)?.devices;
    if (!Array.isArray(devices)) return makeParseError({ message: "Failed to parse devices" });
    const parsed: BackendDevice[] = [];
    devices.forEach((device: unknown, index) => {
      if (validateDevice(device)) parsed.push({ serial: device.serial, active: device.active, name: device.name });
      else warn("left out a tracker record that does not parse", { index, fields: fieldKinds(device) });
    });
    return parsed;
  };
}

export const parseDevices = devicesParser((message, details) => log.warn(message, details));

export const deviceOnlineFlows: Record<string, FetchFlowDeclaration> = {
  list: {
    triggerAction: listDevices.request.type,
    apiDeclaration: declareRequest("GET", timeTrackingEndpoint, "/devices/"),
    parser: parseDevices,
    success: listDevices.success,
    fail: listDevices.failure,
  },
  forget: {
    triggerAction: forget.request.type,
    apiDeclaration: serialRequest<string>("DELETE", "/devices/:serial", (serial) => serial),
    parser: parseNothing,
    success: forget.success,
    fail: forget.failure,
  },
  activate: {
    triggerAction: activateDevice.request.type,
    apiDeclaration: serialRequest<string>("POST", "/devices/:serial/activate", (serial) => serial),
    parser: parseNothing,
    success: activateDevice.success,
    fail: activateDevice.failure,
  },
  setName: {
    triggerAction: deviceSetName.request.type,
    apiDeclaration: serialRequest<{ serial: string; name: string }>("PATCH", "/devices/:serial", (payload) => payload?.serial),
    parser: parseNothing,
    fetchBody: (_state, payload: { name: unknown }) => ({ name: payload.name }),
    validateBody: (body: { name?: unknown }) => typeof body?.name === "string",
    success: deviceSetName.success,
    fail: deviceSetName.failure,
  },
};
