// `npm run tracker -- <command>`: drives the simulated tracker of a running app (started with DOVRA_SIMULATED_TRACKER).
import { parseTrackerCommand, sendControlRequest, trackerUsage, userDataDirOf } from "../main/bluetooth/simulated/controlClient";

const request = parseTrackerCommand(process.argv.slice(2));
if (!request) {
  console.error(trackerUsage);
  process.exit(2);
}
try {
  const answer = await sendControlRequest(userDataDirOf(process.env), request);
  if (!answer.ok) {
    console.error(answer.error);
    process.exit(1);
  }
  console.log(`Bluetooth ${answer.bluetooth}`);
  for (const tracker of answer.trackers as Array<Record<string, unknown>>) {
    const state = [tracker.connected ? "connected" : "not connected", tracker.inReach ? "near" : "away"].join(", ");
    console.log(`${tracker.serial}: side ${tracker.side}, battery ${tracker.batteryLevel} %, ${tracker.charging}, ${state}`);
  }
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
