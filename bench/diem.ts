// Creates, shifts, compares and formats 100,000 instants through `diem` and through plain date-fns with the same
// zone, and reports the ratio of the two times. Goal: diem at most 1.5 times the plain library.
// Run: npx tsx bench/diem.ts
import { addDays, addHours, differenceInMilliseconds, format, isBefore } from "date-fns";
import { TZDate } from "@date-fns/tz";
import { diem, setupDiem } from "../common/diem";

const COUNT = 100_000;
const ROUNDS = 7;
const ZONE = "Europe/Vienna";
const GOAL = 1.5;

setupDiem({ timezone: ZONE });

const base = Date.UTC(2024, 0, 1);
const texts = Array.from({ length: COUNT }, (_, i) => new Date(base + i * 7_919_000).toISOString().slice(0, 23));

function viaDiem(): number {
  let checksum = 0;
  let previous = diem.fromISO(texts[0]);
  for (const text of texts) {
    const time = diem.fromISO(text);
    const shifted = time.cloned({ days: 1, hours: 2 });
    if (previous.isBefore(shifted)) checksum += shifted.diff(previous) > 0 ? 1 : 0;
    checksum += shifted.format("YYYY-MM-DD HH:mm").length;
    previous = time;
  }
  return checksum;
}

function viaDateFns(): number {
  let checksum = 0;
  let previous = new TZDate(Date.parse(`${texts[0]}Z`), ZONE);
  for (const text of texts) {
    const time = new TZDate(Date.parse(`${text}Z`), ZONE);
    const shifted = addHours(addDays(time, 1), 2);
    if (isBefore(previous, shifted)) checksum += differenceInMilliseconds(shifted, previous) > 0 ? 1 : 0;
    checksum += format(shifted, "yyyy-MM-dd HH:mm").length;
    previous = time;
  }
  return checksum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(run: () => number): { ms: number; checksum: number } {
  const times: number[] = [];
  let checksum = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    checksum = run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), checksum };
}

// Warm both paths before measuring.
viaDiem();
viaDateFns();
const ours = measure(viaDiem);
const plain = measure(viaDateFns);
if (ours.checksum !== plain.checksum) {
  console.error(`results differ: diem ${ours.checksum}, date-fns ${plain.checksum}`);
  process.exitCode = 1;
}
const ratio = ours.ms / plain.ms;
console.log(`diem     ${ours.ms.toFixed(1)} ms for ${COUNT} instants`);
console.log(`date-fns ${plain.ms.toFixed(1)} ms for ${COUNT} instants`);
console.log(`ratio    ${ratio.toFixed(2)} (goal <= ${GOAL})`);
if (ratio > GOAL) process.exitCode = 1;
