// The main window's side of the popup's data relay: a snapshot on request, and one update per changed key.
import { transit } from "../../common/transit";
import type { Ipc, Unsubscribe } from "../../common/ipc/bridgeApi";
import { shallowEqual } from "../model/connect";
import type { PopupDataKey, PopupDataSelectors } from "./dataKeys";

export interface RelayStore<S> {
  getState(): S;
  subscribe(listener: () => void): Unsubscribe;
}

export type DataRelayBridge = Pick<Ipc, "onFetchData" | "sendDataUpdate">;

export class DataManagerApp<S> {
  constructor(
    private readonly selectors: PopupDataSelectors<S>,
    private readonly bridge: DataRelayBridge,
  ) {}

  private keys(): PopupDataKey[] {
    return Object.keys(this.selectors) as PopupDataKey[];
  }

  /** Every key's current value, as one Transit text of a plain record. */
  snapshot(state: S): string {
    const record: Record<string, unknown> = {};
    for (const key of this.keys()) record[key] = this.selectors[key](state);
    return transit.toJSON(record);
  }

  setupRendererIpc(store: RelayStore<S>): Unsubscribe {
    return this.bridge.onFetchData(() => this.snapshot(store.getState()));
  }

  /**
   * Sends every key's value once now, then each value again whenever a change of the state leaves it not shallowly
   * equal to the one sent last.
   */
  setupRendererUpdateFlow(store: RelayStore<S>): Unsubscribe {
    const sent = new Map<PopupDataKey, unknown>();
    const check = (first: boolean) => {
      const state = store.getState();
      for (const key of this.keys()) {
        const value = this.selectors[key](state);
        if (!first && shallowEqual(sent.get(key), value)) continue;
        sent.set(key, value);
        this.bridge.sendDataUpdate(key, transit.toJSON(value));
      }
    };
    check(true);
    return store.subscribe(() => check(false));
  }
}
