// The popup's mirror of the main window's data: one value per key, starting from the defaults, with listeners per key.
import type { Ipc } from "../../common/ipc/bridgeApi";
import { transit } from "../../common/transit";
import { defaultQuicktrackData, type QuicktrackData, type QuicktrackKey } from "./defaultQuicktrackData";

export type DataBridge = Pick<Ipc, "fetchData" | "listenForDataUpdate">;
type Listener<K extends QuicktrackKey> = (value: QuicktrackData[K]) => void;

export class DataManagerDesktop {
  private values: QuicktrackData;
  private listeners = new Map<QuicktrackKey, Set<Listener<never>>>();
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly bridge: DataBridge,
    private readonly defaults: QuicktrackData = defaultQuicktrackData,
    private readonly onDecodeError: (key: string, error: unknown) => void = () => undefined,
  ) {
    this.values = { ...defaults };
  }

  default<K extends QuicktrackKey>(key: K): QuicktrackData[K] {
    return this.defaults[key];
  }

  get<K extends QuicktrackKey>(key: K): QuicktrackData[K] {
    return this.values[key];
  }

  /** Adds the listener (once) and calls it at once with the current value. */
  listen<K extends QuicktrackKey>(key: K, listener: Listener<K>): void {
    const set = this.listeners.get(key) ?? new Set();
    set.add(listener as Listener<never>);
    this.listeners.set(key, set);
    listener(this.values[key]);
  }

  removeListener<K extends QuicktrackKey>(key: K, listener: Listener<K>): void {
    this.listeners.get(key)?.delete(listener as Listener<never>);
  }

  /** Stores the value; its listeners hear of it unless it is the identical value already held. */
  updateAndBroadcast<K extends QuicktrackKey>(key: K, value: QuicktrackData[K]): void {
    if (Object.is(this.values[key], value)) return;
    this.values = { ...this.values, [key]: value };
    for (const listener of [...(this.listeners.get(key) ?? [])]) (listener as Listener<K>)(value);
  }

  private apply(key: QuicktrackKey, text: string): void {
    let value: unknown;
    try {
      value = transit.fromJSON(text);
    } catch (error) {
      // A value that cannot be read keeps the last one.
      this.onDecodeError(key, error);
      return;
    }
    this.updateAndBroadcast(key, value as never);
  }

  /** Subscribes to the update of every key of the defaults. */
  popupSetupIpc(): void {
    for (const key of Object.keys(this.defaults) as QuicktrackKey[]) {
      this.subscriptions.push(this.bridge.listenForDataUpdate(key, (text) => this.apply(key, text)));
    }
  }

  /** Asks for the snapshot and resolves once every key of it is applied. */
  popupInitialFetchDataFromRenderer(): Promise<void> {
    return new Promise((resolve) => {
      this.bridge.fetchData((text) => {
        let snapshot: Record<string, unknown> = {};
        try {
          snapshot = (transit.fromJSON(text) ?? {}) as Record<string, unknown>;
        } catch (error) {
          this.onDecodeError("snapshot", error);
        }
        for (const key of Object.keys(this.defaults) as QuicktrackKey[]) {
          if (Object.prototype.hasOwnProperty.call(snapshot, key)) this.updateAndBroadcast(key, snapshot[key] as never);
        }
        resolve();
      });
    });
  }

  /** Back to the defaults, without listeners. */
  reset(): void {
    this.values = { ...this.defaults };
    this.listeners = new Map();
  }

  /** Ends the update subscriptions. */
  stop(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }
}
