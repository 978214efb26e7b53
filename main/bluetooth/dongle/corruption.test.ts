import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { subscribeTraces } from "./trace";
import { createDongleStack } from "./testing/dongleStack";
import { TRACKER_SERVICES as S, scriptedTracker, trackerAdvertisingData } from "./testing/simulatedController";

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state % below;
  };
}

function damage(packet: Uint8Array, next: (below: number) => number): Uint8Array {
  if (next(2) === 0) return packet.slice(0, next(packet.length));
  const copy = Uint8Array.from(packet);
  for (let flips = 1 + next(3); flips > 0; flips -= 1) copy[next(copy.length)] ^= 1 << next(8);
  return copy;
}

let faults: string[] = [];
let stopTraces: () => void;
beforeEach(() => {
  faults = [];
  stopTraces = subscribeTraces((_channel, message) => {
    if (message.startsWith("handling received data failed")) faults.push(message);
  });
});
afterEach(() => stopTraces());

describe("damaged packets from the dongle", () => {
  it.each([1, 2, 3])("never throw and leave later packets handled (seed %i)", async (seed) => {
    const next = random(seed);
    const { bindings, controller, dongle } = createDongleStack();
    await bindings.init(() => {});
    const tracker = scriptedTracker(controller);
    await bindings.connect(tracker.address, 10_000, () => {});
    const seen = new Set<string>();
    await bindings.startScanning((id) => seen.add(id), undefined, []);

    // good packets of every kind the stack reads, taken from the simulated controller's own answers
    const samples: { kind: "event" | "acl"; bytes: Uint8Array }[] = [];
    const send = dongle.send.bind(dongle);
    dongle.send = (kind, bytes) => {
      samples.push({ kind, bytes });
      return send(kind, bytes);
    };
    await bindings.read(tracker.address, S.systemInformation, S.firmwareRevision);
    await controller.notify(tracker, S.deviceSide, [2]);
    await controller.advertise(tracker);
    await controller.requestParameterUpdate(tracker);
    dongle.send = send;

    for (let round = 0; round < 150; round += 1) {
      const sample = samples[next(samples.length)];
      // a read in flight may take the damaged answer: it ends with a value or an error value, never a throw
      const read = sample.kind === "acl" ? bindings.read(tracker.address, S.batteryInformation, S.chargingState) : undefined;
      await dongle.send(sample.kind, damage(sample.bytes, next));
      if (read !== undefined) expect((await read) instanceof Uint8Array || (await read) instanceof Error).toBe(true);
      // a non-connectable advertiser is reported at its first advertisement
      const address = (0x100000000000 + round).toString(16);
      const probe = controller.addPeripheral({
        address,
        addressType: "public",
        advertisingData: trackerAdvertisingData(`QJ${round}`),
        rssi: -60,
        inRange: true,
        gatt: tracker.gatt,
      });
      for (let tries = 0; tries < 4 && !seen.has(address); tries += 1) {
        await dongle.send("event", Uint8Array.from([0x3e, 12 + probe.advertisingData.length, 0x02, 1, 3, 0, ...Buffer.from(address, "hex"), probe.advertisingData.length, ...probe.advertisingData, 0xc4]));
      }
      expect(seen.has(address), `probe after round ${round}`).toBe(true);
    }
    expect(faults).toEqual([]);
    // the connection still answers
    const value = await bindings.read(tracker.address, S.batteryInformation, S.batteryLevel);
    expect(value instanceof Error ? value.message : [...value]).toEqual([80]);
  });
});
