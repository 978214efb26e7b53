// The development menu of the testing build: a small button at the top right that opens the actions' dialog, and
// every action's hot key. Other builds draw nothing.
import styled from "@emotion/styled";
import { useEffect, useMemo, useState } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { buildVariant, type BuildVariant } from "../../common/build";
import { diem } from "../../common/diem";
import { Button } from "../components/Button";
import { Switch } from "../components/controls/switch/Switch";
import { InputDatePicker } from "../components/date/InputDatePicker";
import { useGlobalHotKeys } from "../frame/keys/keyBindings";
import { useWindowBridge, type ComponentBridge } from "../frame/bridge";
import { selectWebSocketEnabled, WEB_SOCKET_TOGGLE } from "../api/webSockets";
import { copyContextsOfDay } from "./contexts";
import { DevelopmentDialog } from "./DevelopmentDialog";
import { _developmentActions, makeHotKeysProps, registerAllDevActions, type DevelopmentRegistry, type DevelopmentServices, type DevelopmentStore } from "./registry";

function WebsocketSwitch() {
  const dispatch = useDispatch();
  const enabled = useSelector(selectWebSocketEnabled);
  return <Switch aria-label="websocket" checked={enabled} onCheckedChange={() => dispatch({ type: WEB_SOCKET_TOGGLE })} />;
}

/** The element of "Save Contexts of day": a day, and an export of its contexts to the clipboard. */
export function SaveElement({ store }: { store: DevelopmentStore }) {
  const [day, setDay] = useState(() => diem.now().asStartOfDay());
  return (
    <span style={{ display: "inline-flex", gap: 8, alignItems: "center" }}>
      <InputDatePicker value={day} onChange={setDay} onDayClick={setDay} />
      <Button size="sm" onClick={() => void copyContextsOfDay(store, day)}>
        Export
      </Button>
    </span>
  );
}

registerAllDevActions(_developmentActions, {
  websocket: () => <WebsocketSwitch />,
  saveContexts: (store) => <SaveElement store={store} />,
});

const DevButton = styled.button({
  position: "fixed",
  top: 64,
  right: 20,
  width: 30,
  height: 30,
  borderRadius: "50%",
  border: "none",
  padding: 0,
  backgroundColor: "#ff9800",
  fontSize: 16,
  lineHeight: "30px",
  cursor: "pointer",
  zIndex: 1400,
  "@media print": { display: "none" },
});

export function servicesFromBridge(bridge: ComponentBridge): DevelopmentServices {
  const ipc = bridge.ipc;
  return {
    demoAccountPassword: async () => (await ipc?.getDevelopmentSettings?.())?.demoAccountPassword,
    getInstalledApplications: ipc?.getInstalledApplications ? () => ipc.getInstalledApplications() : undefined,
  };
}

export interface DevelopmentMenuProps {
  registry?: DevelopmentRegistry;
  services?: DevelopmentServices;
}

/** The menu itself, whatever the build; `DevelopmentActions` decides whether to draw it. */
export function DevelopmentMenu({ registry = _developmentActions, services }: DevelopmentMenuProps) {
  const store = useStore();
  const bridge = useWindowBridge();
  const visible = useSelector((state: { development?: { isDevMenuVisible?: boolean } }) => state.development?.isDevMenuVisible !== false);
  const [open, setOpen] = useState(false);
  const devStore = useMemo<DevelopmentStore>(
    () => ({ dispatch: (action) => store.dispatch(action), getState: () => store.getState(), services: services ?? servicesFromBridge(bridge) }),
    [store, services, bridge],
  );
  const hotKeys = useMemo(() => makeHotKeysProps(devStore, registry), [devStore, registry]);
  useGlobalHotKeys(hotKeys.keyMap, hotKeys.handlers);
  useEffect(() => {
    if (!visible) setOpen(false);
  }, [visible]);
  return (
    <>
      {visible && (
        <DevButton type="button" aria-label="dev-menu" className="no-print" onClick={() => setOpen(true)}>
          <span aria-hidden="true">👷</span>
        </DevButton>
      )}
      <DevelopmentDialog open={open} close={() => setOpen(false)} developmentActions={registry} store={devStore} />
    </>
  );
}

export function DevelopmentActions({ variant = buildVariant, ...props }: DevelopmentMenuProps & { variant?: BuildVariant }) {
  if (variant !== "testing") return null;
  return <DevelopmentMenu {...props} />;
}
