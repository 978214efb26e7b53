// Runs a flow for as long as the client is Online: started each time the state becomes Online, cancelled (with all it
// started) when it leaves Online.
import { call } from "redux-saga/effects";
import { connect } from "../model/connect";
import { appStateSelectors } from "./appStates";

export function* onlyOnline<Args extends unknown[]>(
  flow: (...args: Args) => unknown,
  ...args: Args
): Generator<unknown, void, unknown> {
  yield call(
    connect,
    appStateSelectors.isOnline as (state: unknown) => boolean,
    function* runWhileOnline(online: boolean) {
      if (online) yield call(flow as (...a: unknown[]) => unknown, ...args);
    },
    { method: "latest" },
  );
}
