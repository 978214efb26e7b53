import { nextTurnSource } from "../../renderer/model/chunkedWork";

/** Asks for every turn and keeps the longest time between two of them; the returned stop gives that longest time. */
export function watchTurns() {
  const source = nextTurnSource();
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) source.schedule(tick);
  };
  source.schedule(tick);
  return () => {
    running = false;
    source.cancel();
    return Math.max(longest, performance.now() - last);
  };
}
