// A tracker serial: "QJ" or "QX" followed by letters and digits. Serials arrive in advertisements of any nearby sender
// and go into backend paths, so nothing else is ever taken for one.
export const SERIAL_PATTERN = /^Q[JX][0-9A-Za-z]{1,32}$/;

export function isTrackerSerial(value: unknown): value is string {
  return typeof value === "string" && SERIAL_PATTERN.test(value);
}
