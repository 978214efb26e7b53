// The General tab: its content inside the store switch, so demo mode swaps the store under all of it.
import { useCallback } from "react";
import { useLocation } from "react-router";
import { useDispatch } from "react-redux";
import { navigateTo } from "../../frame/navigation/actions";
import { useRouteReplace } from "../../auth/screens/routeReplace";
import { setDemoModeDataSet } from "../../model/insightsActions";
import { prepareDemoDataStore } from "../demo/demoLoader";
import { StoreSwitch } from "../demo/StoreSwitch";
import { ContentBase } from "./ContentBase";

export function GeneralTab() {
  const location = useLocation();
  const dispatch = useDispatch();
  const routeReplace = useRouteReplace();
  const replace = useCallback((to: string) => (routeReplace ? routeReplace(to) : dispatch(navigateTo({ to }))), [routeReplace, dispatch]);
  // Dispatched on the main store: this callback is made outside the switch.
  const exitDemoMode = useCallback(() => dispatch(setDemoModeDataSet({ demoModeDataSet: undefined })), [dispatch]);
  return (
    <StoreSwitch onPostStoreLoad={prepareDemoDataStore}>
      <ContentBase location={location} replace={replace} exitDemoMode={exitDemoMode} />
    </StoreSwitch>
  );
}
