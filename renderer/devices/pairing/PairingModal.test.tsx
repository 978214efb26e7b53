import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceTestStore } from "../../../test/support/deviceTestStore";
import { VantrellMixpanelContext } from "../../analytics/context";
import { appSettingsShowPairingModal } from "../../frame/appSettings/actions";
import { connectDevice, deviceDiscoveredEvent } from "../deviceActions";
import { PairingModal } from "./PairingModal";
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";

const S = "QP7777";
const values = { deviceSide: "base" as const, firmwareRevision: "1", modelNumber: "T2", batteryLevel: 80, chargingState: "not charging" as const };

function setup() {
  const t = deviceTestStore();
  const track = vi.fn();
  render(
    <Provider store={t.store as never}>
      <VantrellMixpanelContext.Provider value={{ ...vantrellMixpanel, track }}>
        <PairingModal />
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { ...t, track };
}

describe("pairing dialog", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens for the tracker, lets it pair after the preparation, and reports the pairing", async () => {
    const t = setup();
    act(() => {
      t.store.dispatch(deviceDiscoveredEvent({ serial: S, rssi: -50, timestamp: new Date().toISOString().slice(0, 23) }));
      t.store.dispatch(appSettingsShowPairingModal(S));
    });
    expect(screen.getByText("New Tracker found")).toBeTruthy();
    expect(t.track).toHaveBeenCalledWith("pairingModalShown", { serial: S });
    const first = screen.getByRole("button", { name: "Pair now" }) as HTMLButtonElement;
    expect(first.disabled).toBe(true);
    await act(async () => void vi.advanceTimersByTime(5000));
    const second = screen.getByRole("button", { name: "Pair now" }) as HTMLButtonElement;
    expect(second.disabled).toBe(false);
    fireEvent.click(second);
    expect(screen.getByText("Pairing")).toBeTruthy();
    expect(t.actions.filter((a) => a.type === connectDevice.request.type).map((a) => a.payload)).toEqual([{ serial: S, timeout: 10_000 }]);
    act(() => void t.store.dispatch(connectDevice.success({ perform: { serial: S, timeout: 10_000 }, response: values })));
    expect(screen.getByText("Tracker Paired")).toBeTruthy();
    expect(t.types()).toContain("APP_SETTINGS_PAIRING_MODAL_PAIRED");
    expect(t.track).toHaveBeenCalledWith("pairingPopupPaired", { serial: S });
    fireEvent.click(screen.getByRole("button", { name: "Assign activities" }));
    expect(t.types()).toContain("NAVIGATE_TO");
    expect(screen.queryByText("Tracker Paired")).toBeNull();
  });

  it("closing with the close icon reports it and records the tracker as shown", () => {
    const t = setup();
    act(() => {
      t.store.dispatch(deviceDiscoveredEvent({ serial: S, rssi: -50, timestamp: new Date().toISOString().slice(0, 23) }));
      t.store.dispatch(appSettingsShowPairingModal(S));
    });
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]!);
    expect(t.track).toHaveBeenCalledWith("pairingPopupClosed", { serial: S });
    expect(t.store.getState().appSettings.getIn(["devices", "pairingModalShownFor"])!.toJS()).toEqual([S]);
    expect(screen.queryByText("New Tracker found")).toBeNull();
  });
});
