import "../../app/reducers";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Map as IMap, Set as ISet } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DiemTime } from "../../../common/diem/DiemTime";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { makePlatform } from "../../../common/platform";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { WindowBridgeContext } from "../../frame/bridge";
import { activateCatalog } from "../../i18n";
import { activity, makeState, space } from "../../model/testState";
import { DevicesRecord, type DevicesFields } from "../deviceState";
import { determineContent, DeviceDrawer, DeviceList, DesktopIntro } from "./SettingsTracker";
import { TrackerSideIndicator } from "../../trackerView/TrackerSideIndicator";
import { withDeviceSideAssignment } from "../sideAssignment";

beforeAll(installDomShims);

const seen = (secondsAgo: number) => DiemTime.now({ seconds: -secondsAgo } as never);

function devices(fields: Partial<DevicesFields>) {
  return DevicesRecord({ bluetoothState: "on", adapter: "integrated-linux", ...fields } as never);
}

function renderWith(ui: ReactElement, deviceFields: Partial<DevicesFields>, extra: Record<string, unknown> = {}) {
  const store = recordingStore({ ...makeState({ spaces: [space("a")] }), weeklyViewDevices: devices(deviceFields), ...extra });
  const analytics = { track: vi.fn() } as unknown as VantrellMixpanel;
  render(
    <Provider store={store as never}>
      <VantrellMixpanelContext.Provider value={analytics}>
        <MemoryRouter>{ui}</MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { store, analytics };
}

describe("the tracker list", () => {
  it("shows the introduction until the user connects, then the power-on hint", () => {
    renderWith(<DesktopIntro />, {});
    fireEvent.click(screen.getByRole("button", { name: /Connect/ }));
    expect(screen.getByText("Power on your Tracker")).toBeInTheDocument();
  });

  it("a known tracker not seen for 5 seconds keeps its row without button or signal bars", () => {
    renderWith(<DeviceList />, { knowns: ISet(["QJ1"]), devices: ISet(["QJ1"]), discoveredTimestamps: IMap({ QJ1: seen(6) }) });
    const row = screen.getByTestId("device-entry");
    expect(row).toHaveTextContent("QJ1");
    expect(within(row).queryByRole("button", { name: "Connect" })).toBeNull();
    expect(within(row).queryByTestId("signal-strength")).toBeNull();
  });

  it("a nearby unknown tracker is offered for pairing, a known one for connecting; Pair connects for 10 s", () => {
    const { store } = renderWith(<DeviceList />, {
      knowns: ISet(["QJ1"]),
      devices: ISet(["QJ1", "QJ2"]),
      discoveredTimestamps: IMap({ QJ1: seen(1), QJ2: seen(1) }),
    });
    expect(within(screen.getByTestId("known-trackers")).getByRole("button", { name: "Connect" })).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId("unknown-trackers")).getByRole("button", { name: "Pair" }));
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "device/CONNECT", payload: { serial: "QJ2", timeout: 10_000 } }));
    // The press does not open the row's drawer.
    expect(screen.queryByTestId("device-drawer")).toBeNull();
  });

  it("while one tracker is connecting no other row offers Connect or Pair", () => {
    renderWith(<DeviceList />, {
      knowns: ISet(["QJ1"]),
      devices: ISet(["QJ1", "QJ2"]),
      connecting: "QJ1",
      discoveredTimestamps: IMap({ QJ1: seen(1), QJ2: seen(1) }),
    });
    expect(screen.getByRole("button", { name: "Connecting" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Connect" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Pair" })).toBeNull();
  });

  it.each([
    ["off on Linux", { bluetoothState: "off" }, "Turn on Bluetooth"],
    ["on without trackers", {}, "Power on your Tracker"],
  ])("Bluetooth %s shows its hint", (_name, fields, header) => {
    renderWith(<DeviceList />, fields as Partial<DevicesFields>);
    expect(screen.getByText(header)).toBeInTheDocument();
  });
});

describe("the Bluetooth hint by the window's OS release", () => {
  it.each([
    ["macOS 11 (release 20)", "macos", "20.6.0", true],
    ["macOS 10.15 (release 19)", "macos", "19.6.0", false],
    ["Linux with a release of 20", "linux", "20.1.0", false],
  ] as const)("%s", (_name, os, release, privacyHint) => {
    renderWith(
      <WindowBridgeContext.Provider value={{ os: { release } }}>
        <DeviceList platform={makePlatform(os)} />
      </WindowBridgeContext.Provider>,
      { bluetoothState: "off" },
    );
    expect(screen.getByText("Turn on Bluetooth")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Go there now" }) !== null).toBe(privacyHint);
  });
});

describe("the tracker page in German", () => {
  afterEach(() => activateCatalog("en"));

  it("labels the rows' buttons, signal, battery and the drawer from the catalogs", async () => {
    await activateCatalog("de");
    const nearby = { knowns: ISet(["QJ1"]), devices: ISet(["QJ1", "QJ2"]), names: IMap({ QJ1: "Desk" }), discoveredTimestamps: IMap({ QJ1: seen(1), QJ2: seen(1) }) };
    renderWith(<DeviceList />, nearby);
    expect(screen.getByRole("button", { name: "Koppeln" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Verbinden" })).toBeInTheDocument();
    cleanup();
    renderWith(<DeviceList />, {
      ...nearby,
      connectedSerial: "QJ1",
      batteryLevels: IMap({ QJ1: 64 }),
      chargingStates: IMap({ QJ1: "not charging" }),
      firstRssi: IMap({ QJ1: -50 }),
    });
    expect(screen.getByRole("button", { name: "Desk trennen" })).toBeInTheDocument();
    expect(screen.getByLabelText("Akku 64 %")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Signalstärke 3" })).toBeInTheDocument();
    fireEvent.click(screen.getByText("Desk"));
    expect(screen.getByRole("button", { name: "Tracker vergessen" })).toBeInTheDocument();
  });
});

describe("the tracker drawer", () => {
  const known = { knowns: ISet(["QJ1"]), devices: ISet(["QJ1"]), names: IMap({ QJ1: "Desk" }), firmwareRevisions: IMap({ QJ1: "2.4.1" }) };

  it("an empty name shows Required as the label and disables Save; a new name is saved", () => {
    const { store } = renderWith(<DeviceDrawer serial="QJ1" onClose={() => undefined} />, known);
    const input = screen.getByDisplayValue("Desk");
    fireEvent.change(input, { target: { value: "" } });
    expect(screen.getByText("Required")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    fireEvent.change(input, { target: { value: "Home" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "device/SET_NAME", payload: { serial: "QJ1", name: "Home" } }));
    expect(screen.getByText("Firmware: 2.4.1")).toBeInTheDocument();
  });

  it("an unknown tracker's drawer has no name field and no Forget button", () => {
    renderWith(<DeviceDrawer serial="QJ9" onClose={() => undefined} />, { devices: ISet(["QJ9"]) });
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Forget Tracker" })).toBeNull();
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("Forget sends the request and closes", () => {
    const onClose = vi.fn();
    const { store } = renderWith(<DeviceDrawer serial="QJ1" onClose={onClose} />, known);
    fireEvent.click(screen.getByRole("button", { name: "Forget Tracker" }));
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "device/FORGET", payload: "QJ1" }));
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ["good", "Battery Level Good", undefined],
    ["missing", "Battery level n/a", undefined],
    ["low", "Battery Level Low", "ChangeBattery"],
    ["charging", "Battery is Charging...", undefined],
    ["charged", "Battery Fully Charged", undefined],
    ["lowChargeable", "Battery Level Low", "RechargeBattery"],
    ["somethingElse", "Battery Level Good", undefined],
  ])("battery type %s", (type, title, article) => {
    const content = determineContent(type);
    expect(content.title).toBe(title);
    expect(content.article !== undefined).toBe(article !== undefined);
  });
});

describe("the side indicator", () => {
  const assigned = (sides: Record<number, number>) => {
    const base = makeState({
      spaces: [space("a")],
      active: [activity(1, "a", { name: "Six", color: "#111111" }), activity(2, "a", { name: "Seven", color: "#222222" }), activity(3, "a", { name: "Five", color: "#333333" })],
    });
    // The assignment arrives with the fetched activities, as on the backend.
    let slice = base.weeklyViewActivities as unknown;
    slice = withDeviceSideAssignment(slice, {
      type: "activities/FETCHED",
      payload: { response: { active: Object.entries(sides).map(([side, id]) => ({ id, deviceSide: Number(side) })) } },
    } as never);
    return { ...base, weeklyViewActivities: slice };
  };

  it("side 6 up: its colour in the middle, side 7 left, side 5 right, its name below", () => {
    renderWith(<TrackerSideIndicator deviceSide={6} />, {}, assigned({ 6: 1, 7: 2, 5: 3 }));
    const overlay = screen.getByTestId("blueprint-top");
    expect(overlay.querySelector("[data-part=middle]")?.getAttribute("fill")).toBe("#111111");
    expect(overlay.querySelector("[data-part=left]")?.getAttribute("fill")).toBe("#222222");
    expect(overlay.querySelector("[data-part=right]")?.getAttribute("fill")).toBe("#333333");
    expect(screen.getByTestId("side-activity-name")).toHaveTextContent("Six");
  });

  it("side 2 up with only side 1 assigned: the right ellipse alone and no name", () => {
    renderWith(<TrackerSideIndicator deviceSide={2} />, {}, assigned({ 1: 1 }));
    const overlay = screen.getByTestId("blueprint-bottom");
    expect(overlay.querySelector("[data-part=middle]")).toBeNull();
    expect(overlay.querySelector("[data-part=left]")).toBeNull();
    expect(overlay.querySelector("[data-part=right]")?.getAttribute("fill")).toBe("#111111");
    expect(screen.queryByTestId("side-activity-name")).toBeNull();
  });

  it("in the base: the base picture alone", () => {
    renderWith(<TrackerSideIndicator deviceSide="base" />, {});
    expect(screen.getByAltText("DOVRA Tracker")).toBeInTheDocument();
    expect(screen.queryByTestId("blueprint-top")).toBeNull();
    expect(screen.queryByTestId("blueprint-bottom")).toBeNull();
  });
});
