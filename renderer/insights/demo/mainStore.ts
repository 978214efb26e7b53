// What code under the store switch needs of the main store: its dispatch, handed in from outside the switch, so
// leaving demo mode and choosing a sample set always reach the main store, whichever store the content reads.
import { createContext, useContext } from "react";
import type { Dispatch } from "redux";
import { useDispatch } from "react-redux";
import type { Action } from "../../model/actions";

export const MainStoreDispatchContext = createContext<Dispatch<Action> | undefined>(undefined);

/** The main store's dispatch; outside the insights General tab the nearest store is the main store. */
export function useMainStoreDispatch(): Dispatch<Action> {
  const nearest = useDispatch<Dispatch<Action>>();
  return useContext(MainStoreDispatchContext) ?? nearest;
}

/** The window's root reducer and history for demo stores, shared with the onboarding preview. */
export { DemoStoreSourcesContext } from "../../frame/demoStoreSources";
