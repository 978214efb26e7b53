// Renders its children on the main store or, while the main store names a sample set, on a demo store built and
// filled for that set. A new profile or colour scheme rebuilds the demo store; clearing the set drops it.
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Dispatch } from "redux";
import { Provider, useDispatch, useSelector, useStore } from "react-redux";
import { selectColorScheme } from "../../frame/appSettings/selectors";
import type { Action } from "../../model/actions";
import { setDemoModeDataSet } from "../../model/insightsActions";
import { selectUserProfile } from "../../model/userProfile";
import type { DemoModeDataSet } from "../state/analyticsState";
import { selectDemoModeDataSet } from "../state/selectors";
import { storeSwitchLog, useTriggerOnUnmount } from "./demoHooks";
import type { DemoProfile } from "./demoLoader";
import { configureDemoStore, type DemoStore, type DemoStoreSources } from "./demoStore";
import { addressSnackbarToDemoStore, registerDemoStore } from "./forwarding";
import { DemoStoreSourcesContext, MainStoreDispatchContext } from "./mainStore";

export interface StoreSwitchProps {
  children?: ReactNode;
  onPostStoreLoad: (dispatch: Dispatch<Action>, profile: DemoProfile, set: DemoModeDataSet) => void;
}

interface Current {
  store: DemoStore;
  key: number;
}

let storeCounter = 0;

export function StoreSwitch({ children, onPostStoreLoad }: StoreSwitchProps) {
  const mainStore = useStore();
  const mainDispatch = useDispatch<Dispatch<Action>>();
  const sources = useContext(DemoStoreSourcesContext) as DemoStoreSources | undefined;
  const set = useSelector(selectDemoModeDataSet);
  const profile = useSelector(selectUserProfile);
  const scheme = useSelector(selectColorScheme);
  const [current, setCurrent] = useState<Current | undefined>(undefined);
  const built = useRef<Current | undefined>(undefined);

  useLayoutEffect(() => {
    const drop = () => {
      built.current?.store.close();
      built.current = undefined;
      setCurrent(undefined);
    };
    if (!set) {
      drop();
      return;
    }
    try {
      if (!sources) throw new Error("no root reducer for demo stores");
      const user = { firstName: profile.firstName, lastName: profile.lastName, email: profile.email, userId: profile.userId };
      const target: { dispatch: (action: Action) => unknown } = { dispatch: () => undefined };
      const registration = registerDemoStore(target);
      const forward = (action: Action) => mainDispatch(addressSnackbarToDemoStore(action, registration.id));
      const made = configureDemoStore(forward, user, scheme, sources);
      target.dispatch = made.dispatch;
      const closeFlows = made.close;
      const store: DemoStore = Object.assign(made, {
        close: () => {
          registration.forget();
          closeFlows();
        },
      });
      try {
        onPostStoreLoad(store.dispatch, profile, set);
      } catch (error) {
        store.close();
        throw error;
      }
      built.current?.store.close();
      storeCounter += 1;
      built.current = { store, key: storeCounter };
      setCurrent(built.current);
    } catch (error) {
      // The bar must not claim sample data over the user's own: the set is cleared, and the main store shows.
      storeSwitchLog.error("the demo store could not be built", error);
      drop();
      mainDispatch(setDemoModeDataSet({ demoModeDataSet: undefined }));
    }
    // Rebuilt only when the set, the profile or the colour scheme changes.
  }, [set, profile, scheme]);

  useTriggerOnUnmount(() => {
    built.current?.store.close();
    built.current = undefined;
    mainDispatch(setDemoModeDataSet({ demoModeDataSet: undefined }));
  });

  const shown = set ? current : undefined;
  return (
    <MainStoreDispatchContext.Provider value={mainDispatch}>
      {shown ? (
        <Provider store={shown.store} key={shown.key}>
          {children}
        </Provider>
      ) : (
        <Provider store={mainStore} key="main">
          {children}
        </Provider>
      )}
    </MainStoreDispatchContext.Provider>
  );
}
