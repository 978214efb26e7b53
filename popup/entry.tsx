// Entry of the quick-track popup: it mirrors the main window's data and sends its actions there.
import { createRoot } from "react-dom/client";
import type { WindowBridge } from "../common/ipc/bridgeApi";
import { DataManagerDesktop } from "./relay/dataManagerDesktop";

const bridge = globalThis as unknown as Partial<WindowBridge>;

function Popup() {
  return <div data-testid="popup-root" className="no-drag" />;
}

if (bridge.ipc) {
  const ipc = bridge.ipc;
  const data = new DataManagerDesktop(ipc, undefined, (key, error) =>
    ipc.log({ proc: "P", date: Date.now(), level: 2, domain: "Popup", data: ["could not read popup data", key, String(error)] }),
  );
  data.popupSetupIpc();
  // The popup asks once for the whole snapshot when its view first comes up.
  void data.popupInitialFetchDataFromRenderer();
  (globalThis as { dovraPopupData?: DataManagerDesktop }).dovraPopupData = data;
}

const element = document.getElementById("root");
if (element) createRoot(element).render(<Popup />);
