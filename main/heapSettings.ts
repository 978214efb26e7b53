// Runs before the rest of the main process loads. Once the start's work is over, V8 collects the heap to give memory
// back while the app rests; by default it then collects twice more, half a second apart. In this process the later
// ones free nothing (the heap is back to what the process keeps after the first) and each marks the whole heap again on
// several threads, ≈ 0.15 s of CPU, tens of seconds into a rest: one collection is enough.
import { setFlagsFromString } from "node:v8";

setFlagsFromString("--memory-reducer-single-gc");
