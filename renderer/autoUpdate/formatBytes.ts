const UNITS = ["bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"] as const;

/** A byte count in the largest unit of 1024 that keeps it at 1 or more, to the nearest whole number. */
export function formatBytes(bytes: number | undefined | null): string {
  if (bytes === undefined || bytes === null || !Number.isFinite(bytes) || bytes <= 0) return "0 bytes";
  // The unit is found by comparing with the powers themselves: the quotient of two logarithms lands on the next
  // unit a little early (1024⁵ − 1 would read as 1 PB).
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
  return `${Math.round(bytes / 1024 ** unit)} ${UNITS[unit]}`;
}
