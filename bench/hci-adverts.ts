// Feeds raw interrupt-transfer chunks of LE advertising reports through the dongle stack (event buffer, HCI
// controller driver, discovery, the binding's service filter) and the tracker filter, and reports how many reports a
// second one core handles. Scanning runs without duplicate filtering, so every advertisement of every nearby device
// arrives. Goal: at least 20,000 reports per second.
// Run: npx tsx bench/hci-adverts.ts
import { createDongleStack } from "../main/bluetooth/dongle/testing/dongleStack";
import { trackerAdvertisingData } from "../main/bluetooth/dongle/testing/simulatedController";

const GOAL = 20_000;
const REPORTS = 200_000;
const DEVICES = 64;
const ROUNDS = 5;

function reportChunk(index: number): Uint8Array {
  const tracker = index % 4 !== 0;
  const data = tracker ? trackerAdvertisingData(`QJ${1000 + (index % DEVICES)}`) : [3, 0x03, 0x0f, 0x18, 2, 0x01, 0x06];
  const address = [index % DEVICES, 0x22, 0x33, 0x44, 0x55, 0x66];
  // non-connectable reports are each a discovery, the heaviest case
  return Uint8Array.from([0x3e, 12 + data.length, 0x02, 1, 3, 0, ...address, data.length, ...data, 0xc0 | (index % 32)]);
}

async function main() {
  const { bindings, dongle } = createDongleStack();
  await bindings.init(() => {});
  const decoder = new TextDecoder();
  const lastEvent = new Map<string, number>();
  let events = 0;
  let accepted = 0;
  let now = 0;
  // the tracker link's filter: trackers' serials only, one event per serial per 1000 ms
  await bindings.startScanning(
    (_id, _address, _type, _connectable, advertisement) => {
      accepted += 1;
      const serial = decoder.decode(advertisement.manufacturerData);
      if (!serial.startsWith("QJ") && !serial.startsWith("QX")) return;
      const last = lastEvent.get(serial);
      if (last === undefined || Math.abs(now - last) >= 1000) {
        lastEvent.set(serial, now);
        events += 1;
      }
    },
    undefined,
    ["0010"],
  );
  const deliver = dongle.events.handlers!.data;
  const chunks = Array.from({ length: 4096 }, (_, i) => reportChunk(i));
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < REPORTS; i += 1) {
      now = i / 20; // 20 reports per simulated millisecond
      deliver(chunks[i % chunks.length]);
    }
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    rates.push(REPORTS / seconds);
  }
  rates.sort((a, b) => a - b);
  const median = rates[Math.floor(rates.length / 2)];
  console.log(`advertising reports: ${Math.round(median).toLocaleString("en")} per second (median of ${ROUNDS}; goal ≥ ${GOAL.toLocaleString("en")})`);
  console.log(`  passed the service filter: ${accepted.toLocaleString("en")}, discovery events after the throttle: ${events}`);
  console.log(median >= GOAL ? "goal met" : "GOAL MISSED");
  await bindings.cleanup();
}

void main();
