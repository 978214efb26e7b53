import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { Gap, type Advertisement } from "./gap";
import type { Hci } from "./hci";

function gapOn(options: { reportAll?: boolean } = {}) {
  const hci = new EventEmitter();
  const gap = new Gap(hci as unknown as Hci, { trace: () => {}, ...options });
  const found: { address: string; connectable: boolean; advertisement: Advertisement }[] = [];
  gap.on("discover", (address: string, _type: string, connectable: boolean, advertisement: Advertisement) =>
    found.push({ address, connectable, advertisement: structuredClone(advertisement) }),
  );
  const report = (eventType: number, data: number[], address = "0a0b0c0d0e0f") =>
    hci.emit("leAdvertisingReport", eventType, address, "random", Uint8Array.from(data), -50);
  return { gap, found, report };
}

const ADV_IND = 0;
const ADV_NONCONN_IND = 3;
const SCAN_RSP = 4;

describe("Gap discovery rule", () => {
  it("reports a connectable advertiser without scan responses at its second advertisement", () => {
    const { found, report } = gapOn();
    report(ADV_IND, [3, 0x03, 0x10, 0x00]);
    expect(found).toHaveLength(0);
    report(ADV_IND, [3, 0x03, 0x10, 0x00]);
    expect(found).toHaveLength(1);
  });

  it("reports an advertisement with its scan response once, holding both; the next advertisement empties the lists", () => {
    const { found, report, gap } = gapOn();
    report(ADV_IND, [3, 0x03, 0x10, 0x00, 3, 0xff, 0x51, 0x4a]);
    report(SCAN_RSP, [5, 0x09, 0x51, 0x4a, 0x31, 0x32, 3, 0x16, 0x0f, 0x18]);
    expect(found).toHaveLength(1);
    expect(found[0].advertisement).toMatchObject({
      localName: "QJ12",
      serviceUuids: ["0010"],
      manufacturerData: Uint8Array.of(0x51, 0x4a),
      serviceData: [{ uuid: "180f", data: new Uint8Array(0) }],
    });
    report(ADV_IND, [3, 0x02, 0x0a, 0x18]);
    // a device that sends scan responses is reported at its scan responses only
    expect(found).toHaveLength(1);
    const record = gap._discoveries.get("0a0b0c0d0e0f")!;
    expect(record.advertisement.serviceUuids).toEqual(["180a"]);
    expect(record.advertisement.serviceData).toEqual([]);
    expect(record.advertisement.localName).toBe("QJ12");
    expect(record).toMatchObject({ count: 3, hasScanResponse: true });
  });

  it("reports a non-connectable advertiser at once, and every advertisement when asked to", () => {
    const plain = gapOn();
    plain.report(ADV_NONCONN_IND, [2, 0x01, 0x06]);
    expect(plain.found.map((f) => f.connectable)).toEqual([false]);
    const all = gapOn({ reportAll: true });
    all.report(ADV_IND, [2, 0x01, 0x06]);
    expect(all.found).toHaveLength(1);
  });
});

describe("Gap advertising fields", () => {
  const uuid128 = Array.from({ length: 16 }, (_, i) => i);
  const uuid128Text = Array.from({ length: 16 }, (_, i) => (15 - i).toString(16).padStart(2, "0")).join("");
  it.each([
    ["16-bit service UUIDs, no duplicates", [5, 0x03, 0x0a, 0x18, 0x0a, 0x18], { serviceUuids: ["180a"] }],
    ["128-bit service UUIDs", [17, 0x07, ...uuid128], { serviceUuids: [uuid128Text] }],
    ["the complete local name", [3, 0x09, 0x68, 0x69], { localName: "hi" }],
    ["a negative TX power", [2, 0x0a, 0xf6], { txPowerLevel: -10 }],
    ["16-bit solicitation UUIDs without leading zeros", [3, 0x14, 0x10, 0x00], { serviceSolicitationUuids: ["10"] }],
    ["32-bit solicitation UUIDs", [5, 0x1f, 0x01, 0x00, 0x00, 0x00], { serviceSolicitationUuids: ["1"] }],
    ["128-bit solicitation UUIDs", [17, 0x15, ...uuid128], { serviceSolicitationUuids: [uuid128Text] }],
    ["32-bit service data", [6, 0x20, 1, 2, 3, 4, 9], { serviceData: [{ uuid: "04030201", data: Uint8Array.of(9) }] }],
    ["128-bit service data", [18, 0x21, ...uuid128, 7], { serviceData: [{ uuid: uuid128Text, data: Uint8Array.of(7) }] }],
    ["manufacturer data with its company bytes", [4, 0xff, 0x51, 0x58, 0x31], { manufacturerData: Uint8Array.of(0x51, 0x58, 0x31) }],
    ["a length of 0, which stops the walk", [3, 0x09, 0x68, 0x69, 0, 3, 0x03, 0x10, 0x00], { localName: "hi", serviceUuids: [] }],
    ["a field running past the data", [3, 0x09, 0x68, 0x69, 9, 0x03, 0x10], { localName: "hi", serviceUuids: [] }],
    ["an empty TX power field, which changes nothing", [1, 0x0a, 3, 0x09, 0x68, 0x69], { txPowerLevel: 0, localName: "hi" }],
    ["a UUID list with a stray byte", [4, 0x03, 0x0a, 0x18, 0x07], { serviceUuids: ["180a"] }],
  ])("reads %s", (_name, data, expected) => {
    const { gap, report } = gapOn();
    report(ADV_NONCONN_IND, data);
    expect(gap._discoveries.get("0a0b0c0d0e0f")!.advertisement).toMatchObject(expected);
  });
});
