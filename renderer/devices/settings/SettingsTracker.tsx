// The tracker settings page: an introduction until the user starts connecting or a tracker is around, then the
// known and nearby trackers with their buttons, signal and battery, hints by Bluetooth state, and a drawer per
// tracker with its name, battery state and firmware.
import { DownloadDesktopAppBar } from "../../components/DownloadDesktopAppBar";
import styled from "@emotion/styled";
import MuiDrawer from "@mui/material/Drawer";
import { useEffect, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { config } from "../../../common/config";
import { Platform, type PlatformSelector } from "../../../common/platform";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Badge } from "../../components/Badge";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/Button/IconButton";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { SettingsPage } from "../../components/controls/pageFrame/SettingsPage";
import { CloseIcon } from "../../components/icons/FontIcon";
import { token } from "../../components/controls/shared/kit";
import { TextField } from "../../components/controls/textField/TextField";
import { Tooltip } from "../../components/controls/tooltip";
import { navigateTo, navigateToBrowser } from "../../frame/navigation/actions";
import { useWindowBridge } from "../../frame/bridge";
import { Routes } from "../../frame/navigation/routes";
import { TranslatedMessage, translate } from "../../i18n";
import { IntercomArticleLink } from "../../support";
import { IntercomArticleId } from "../../support/articles";
import { useIntercom } from "../../support/IntercomMessenger";
import { tryIntercom } from "../../support/widget";
import { isBigSurOrLater } from "./osRelease";
import { useIntervalTicker } from "../../components/ticker";
import { connectDevice, deviceSetName, disconnect, forget, listDevices, superfluousDongle } from "../deviceActions";
import {
  selectAdapter,
  selectBatteryLevel,
  selectBatteryLevelType,
  selectBluetoothState,
  selectCanConnect,
  selectChargingState,
  selectConnectedDevice,
  selectConnectingDevice,
  selectDeviceIsKnown,
  selectDeviceName,
  selectDeviceNameOrDefault,
  selectDeviceSignalStrength,
  selectFirmwareRevision,
  selectKnownDevices,
  selectScanning,
  selectUnknownConnectableDevices,
  type BatteryLevelType,
} from "../deviceSelectors";
import { selectIsAtLeastOneDeviceSideAssigned } from "../sideAssignment";
import { CheckCircleOutlinedIcon, TrackerIcon } from "./icons";
import { bluetoothImage, insertDongleImage, trackerDrawing, trackerImage, TrackerVideo, TrackerVideoPoster } from "./pictures";

type S = never;
const on = <T,>(select: (state: S, ...rest: never[]) => T) => select as unknown as (state: unknown, ...rest: unknown[]) => T;

export const CONNECT_TIMEOUT_MS = 10_000;

/** Draws the caller again every second: whether a tracker can be connected depends on the clock. */
export const useRerenderEachSecond = () => useIntervalTicker(1000);

const Card = styled.section({ background: token("backgroundElevated1"), borderRadius: 12, padding: 24, display: "flex", flexDirection: "column", gap: 12 });
const CardTitle = styled.h3({ margin: 0, fontSize: 16, fontWeight: 600, display: "flex", alignItems: "center", gap: 8 });
const Subtitle = styled.p({ margin: 0, color: token("vuzoGrey"), fontSize: 14 });
const Column = styled.div({ display: "flex", flexDirection: "column", gap: 16, maxWidth: 720 });
const Picture = styled.img({ width: "100%", padding: 4, boxSizing: "border-box" });
const LinkButton = styled.a({ color: token("primary100"), cursor: "pointer" });

function useSupportChat() {
  const intercom = useIntercom();
  return () => intercom.showNewMessage?.("");
}

export function TrackerHero() {
  return (
    <Card style={{ padding: 0, overflow: "hidden" }} data-testid="tracker-hero">
      {TrackerVideo ? <video src={TrackerVideo} poster={TrackerVideoPoster} autoPlay loop muted playsInline style={{ width: "100%", borderRadius: 12, display: "block" }} /> : <img src={TrackerVideoPoster} alt="" style={{ width: "100%", maxHeight: 240, objectFit: "contain", display: "block" }} />}
    </Card>
  );
}

export function Intro({ onConnect }: { onConnect: () => void }) {
  const openChat = useSupportChat();
  return (
    <Column data-testid="tracker-intro">
      <DownloadDesktopAppBar />
      <TrackerHero />
      <Card>
        <CardTitle>{translate({ id: "cYKyK5", message: "Start tracking time with a simple flip" })}</CardTitle>
        <Subtitle>
          {translate({ id: "mWqH+3", message: "Do you have troubles remembering to track time? Get a physical Tracker you can put right in front of you and start tracking simply by flipping it to one side." })}{" "}
          <IntercomArticleLink articleId={IntercomArticleId.GetStartedWithTrackerArticleId}>{translate({ id: "QV4Rhu", message: "Learn more here." })}</IntercomArticleLink>
        </Subtitle>
      </Card>
      <Card>
        <CardTitle>{translate({ id: "YwgYez", message: "Already have one? Perfect. Let’s get started" })}</CardTitle>
        <Subtitle>{translate({ id: "j5B88H", message: "Take it out, push the black button, and connect it below." })}</Subtitle>
        <div>
          <Button onClick={onConnect}>{translate({ id: "iSLIjg", message: "Connect" })} {/* i18n-exempt: the Bluetooth mark */}ᛒ</Button>
        </div>
        <Subtitle>
          {translate({ id: "f7/PuO", message: "Experiencing issues?" })} <LinkButton onClick={openChat}>{translate({ id: "mpby9d", message: "Contact support" })}</LinkButton>
        </Subtitle>
      </Card>
    </Column>
  );
}

export function EmptyDeviceList({ picture, header, scanning, children }: { picture: string; header: string; scanning?: boolean; children?: ReactNode }) {
  return (
    <div data-testid="empty-device-list" style={{ maxWidth: 445, margin: "0 auto", textAlign: "center", display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
      <Picture src={picture} alt="" />
      <h3 style={{ margin: 0, fontSize: 20, fontWeight: 600, display: "flex", alignItems: "center", gap: 8 }}>
        {header}
        {scanning && <LoadingSpinner size={20} />}
      </h3>
      <div style={{ color: token("vuzoGrey") }}>{children}</div>
    </div>
  );
}

export function SignalStrength({ strength, disabled }: { strength: 0 | 1 | 2 | 3; disabled: boolean }) {
  const color = disabled ? token("vuzoGrey25") : token("primary100");
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" role="img" aria-label={translate({ id: "eJCa/N", message: "Signal strength {strength}", values: { strength } })} data-testid="signal-strength">
      {[0, 1, 2].map((bar) => (
        <rect key={bar} x={2 + bar * 5} y={11 - bar * 4} width="3" height={3 + bar * 4} rx="1" fill={bar < strength ? color : "none"} stroke={color} />
      ))}
    </svg>
  );
}

export function ConditionalSignalStrength({ serial }: { serial: string }) {
  useRerenderEachSecond();
  const canConnect = useSelector((state: unknown) => on(selectCanConnect)(state, serial));
  const connected = useSelector((state: unknown) => on(selectConnectedDevice)(state) === serial);
  const strength = useSelector((state: unknown) => on(selectDeviceSignalStrength)(state, serial));
  if (!canConnect && !connected) return <span style={{ flex: 1 }} />;
  return <SignalStrength strength={strength} disabled={!connected} />;
}

export function DeviceBatteryLevel({ serial }: { serial: string }) {
  useRerenderEachSecond();
  const level = useSelector((state: unknown) => on(selectBatteryLevel)(state, serial));
  const charging = useSelector((state: unknown) => on(selectChargingState)(state, serial));
  const connected = useSelector((state: unknown) => on(selectConnectedDevice)(state) === serial);
  if (charging === undefined || level === undefined) return null;
  return (
    <span data-testid="battery-level" aria-label={translate({ id: "oAjXmK", message: "Battery {level}%", values: { level: String(level) } })} style={{ color: connected ? token("vuzoBlack") : token("vuzoGrey25"), fontSize: 12, display: "flex", alignItems: "center", gap: 2 }}>
      <svg width="20" height="12" viewBox="0 0 20 12" aria-hidden="true">
        <rect x="0.5" y="0.5" width="16" height="11" rx="2" fill="none" stroke="currentColor" />
        <rect x="17" y="4" width="2" height="4" fill="currentColor" />
        <rect x="2" y="2" width={(13 * Math.max(0, Math.min(100, Number(level)))) / 100} height="8" fill="currentColor" />
      </svg>
      {String(charging) === "charging" ? "⚡" : ""}
    </span>
  );
}

export function CreateAccessoryElement({ serial, known, connecting, connected, onConnect, onPair }: { serial: string; known: boolean; connecting: boolean; connected: boolean; onConnect: () => void; onPair: () => void }) {
  useRerenderEachSecond();
  const canConnect = useSelector((state: unknown) => on(selectCanConnect)(state, serial));
  if (connecting) return <Button size="sm" loading aria-label={translate({ id: "9zb2WA", message: "Connecting" })} disabled />;
  if (!canConnect || connected) return null;
  return (
    <Button size="sm" kind="outline" onClick={known ? onConnect : onPair}>
      {known ? translate({ id: "iSLIjg", message: "Connect" }) : translate({ id: "AxdOHo", message: "Pair" })}
    </Button>
  );
}

const Row = styled.div<{ $selected: boolean }>(({ $selected }) => ({
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "8px 12px",
  borderRadius: 8,
  cursor: "pointer",
  background: $selected ? token("vuzoGrey5") : "transparent",
}));
const Round = styled.span<{ $filled: boolean }>(({ $filled }) => ({
  width: 36,
  height: 36,
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 20,
  background: $filled ? token("primary100") : token("vuzoGrey5"),
  color: $filled ? "white" : token("vuzoBlack"),
}));

export function DeviceEntry({ serial, highlighted, onClick }: { serial: string; highlighted: boolean; onClick: () => void }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const name = useSelector((state: unknown) => on(selectDeviceName)(state, serial));
  const known = useSelector((state: unknown) => on(selectDeviceIsKnown)(state, serial));
  const connected = useSelector((state: unknown) => on(selectConnectedDevice)(state) === serial);
  const connecting = useSelector((state: unknown) => on(selectConnectingDevice)(state) === serial);
  const shown = name || serial;
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  const connect = () => dispatch(connectDevice.request({ serial, timeout: CONNECT_TIMEOUT_MS } as never));
  const onConnect = () => {
    analytics.track(MixpanelEvent.ConnectTracker, { serial });
    connect();
  };
  const onPair = () => {
    analytics.track(MixpanelEvent.PairTracker, { serial });
    tryIntercom("trackEvent", "Tracker paired", { label: `serial - ${serial}` });
    connect();
  };
  return (
    <Row $selected={highlighted} onClick={onClick} data-testid="device-entry" data-serial={serial} aria-selected={highlighted}>
      <Round $filled={connected}>
        <TrackerIcon />
      </Round>
      <span style={{ fontWeight: 600 }}>{shown}</span>
      {connected && <Badge variant="green">{translate({ id: "QHcLEN", message: "Connected" })}</Badge>}
      <span style={{ flex: 1 }} />
      <span onClick={stop(() => undefined)} style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <CreateAccessoryElement serial={serial} known={known} connecting={connecting} connected={connected} onConnect={onConnect} onPair={onPair} />
        <ConditionalSignalStrength serial={serial} />
        <DeviceBatteryLevel serial={serial} />
        {connected && (
          <Tooltip title={translate({ id: "+K0AvT", message: "Disconnect" })}>
            <IconButton
              aria-label={translate({ id: "C2BaaK", message: "Disconnect {name}", values: { name: shown } })}
              onClick={stop(() => {
                analytics.track(MixpanelEvent.DisconnectTracker, { serial });
                dispatch(disconnect.request({ serial, manual: true }));
              })}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </span>
    </Row>
  );
}

interface BatteryContent {
  icon: "good" | "low" | "charging" | "full";
  title: string;
  description?: string;
  article?: number;
}

export function determineContent(type: BatteryLevelType | string): BatteryContent {
  switch (type) {
    case "missing":
      return { icon: "good", title: translate({ id: "rnaAxu", message: "Battery level n/a" }) };
    case "low":
      return {
        icon: "low",
        title: translate({ id: "XG0imH", message: "Battery Level Low" }),
        description:
          translate({ id: "qEjMiJ", message: "The battery level of your Tracker is low. This means you should be able to still use your Tracker for several weeks but it may have trouble staying connected. If you notice this, please replace the battery." }),
        article: IntercomArticleId.ChangeBatteryArticleId,
      };
    case "charging":
      return { icon: "charging", title: translate({ id: "rrnuul", message: "Battery is Charging..." }), description: translate({ id: "t4BaIf", message: "Your Tracker is currently charging. It will turn green once it is fully charged but can be used in the meantime." }) };
    case "charged":
      return { icon: "full", title: translate({ id: "qXyFcj", message: "Battery Fully Charged" }), description: translate({ id: "kGyhsM", message: "Your Tracker is fully charged. Off we go to new adventures!" }) };
    case "lowChargeable":
      return {
        icon: "low",
        title: translate({ id: "XG0imH", message: "Battery Level Low" }),
        description: translate({ id: "HjWndj", message: "The battery level of your Tracker is low. You should be able to use your Tracker for a bit but please recharge soon." }),
        article: IntercomArticleId.RechargeBatteryArticleId,
      };
    default:
      return { icon: "good", title: translate({ id: "/bOuro", message: "Battery Level Good" }) };
  }
}

const BATTERY_ICON_FILL: Record<BatteryContent["icon"], { width: number; color: string }> = {
  good: { width: 10, color: "#2e9e5b" },
  low: { width: 3, color: "#d64545" },
  charging: { width: 8, color: "#e0a800" },
  full: { width: 13, color: "#2e9e5b" },
};

function BatteryIcon({ kind }: { kind: BatteryContent["icon"] }) {
  const fill = BATTERY_ICON_FILL[kind];
  return (
    <svg width="24" height="14" viewBox="0 0 20 12" data-testid={`battery-icon-${kind}`} aria-hidden="true">
      <rect x="0.5" y="0.5" width="16" height="11" rx="2" fill="none" stroke="currentColor" />
      <rect x="17" y="4" width="2" height="4" fill="currentColor" />
      <rect x="2" y="2" width={fill.width} height="8" fill={fill.color} />
    </svg>
  );
}

export function DeviceDrawer({ serial, onClose }: { serial: string | undefined; onClose: () => void }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const storedName = useSelector((state: unknown) => (serial ? on(selectDeviceNameOrDefault)(state, serial) : "Tracker"));
  const known = useSelector((state: unknown) => (serial ? on(selectDeviceIsKnown)(state, serial) : false));
  const firmware = useSelector((state: unknown) => (serial ? on(selectFirmwareRevision)(state, serial) : undefined));
  const batteryType = useSelector((state: unknown) => (serial ? on(selectBatteryLevelType)(state, serial) : "missing"));
  const [name, setName] = useState(storedName);
  useEffect(() => setName(storedName), [storedName, serial]);
  const error = name === "" ? translate({ id: "TMLAx2", message: "Required" }) : "";
  const content = determineContent(batteryType);
  const changed = name !== storedName;
  const close = () => {
    setName(storedName);
    onClose();
  };
  return (
    <MuiDrawer anchor="right" open={serial !== undefined} onClose={close}>
      <div data-testid="device-drawer" style={{ width: 360, padding: 24, display: "flex", flexDirection: "column", gap: 16, height: "100%", boxSizing: "border-box" }}>
        <Picture src={trackerDrawing} alt="" />
        {known && <TextField label={error || translate({ id: "PeMO7f", message: "Tracker name" })} error={error !== ""} value={name} onChangeText={(text: string) => setName(text)} />}
        <div data-testid="battery-block" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8, fontWeight: 600 }}>
            <BatteryIcon kind={content.icon} />
            {content.title}
          </div>
          <div data-testid="firmware">{translate({ id: "srFOs5", message: "Firmware: {firmware}", values: { firmware: firmware ?? "" } })}</div>
          {content.description && (
            <Subtitle>
              {content.description} {content.article && <IntercomArticleLink articleId={content.article}>{translate({ id: "NgeSlx", message: "Learn More" })}</IntercomArticleLink>}
            </Subtitle>
          )}
        </div>
        <span style={{ flex: 1 }} />
        <div style={{ display: "flex", gap: 8, justifyContent: "flex-end" }}>
          {known && serial && (
            <Button
              kind="danger"
              onClick={() => {
                tryIntercom("trackEvent", "Tracker forget", { label: `serial - ${serial}` });
                analytics.track(MixpanelEvent.ForgetTracker, { serial });
                dispatch(forget.request(serial));
                onClose();
              }}
            >
              {translate({ id: "AUj74f", message: "Forget Tracker" })}
            </Button>
          )}
          <span style={{ flex: 1 }} />
          {changed ? (
            <>
              <Button kind="outline" onClick={close}>
                {translate({ id: "dEgA5A", message: "Cancel" })}
              </Button>
              <Button
                disabled={error !== ""}
                onClick={() => {
                  if (serial && name !== "" && name !== storedName) dispatch(deviceSetName.request({ serial, name }));
                  onClose();
                }}
              >
                {translate({ id: "tfDRzk", message: "Save" })}
              </Button>
            </>
          ) : (
            <Button onClick={close}>{translate({ id: "yz7wBu", message: "Close" })}</Button>
          )}
        </div>
      </div>
    </MuiDrawer>
  );
}

const StickyBar = styled.div({ position: "sticky", top: 0, zIndex: 2, height: 56, display: "flex", alignItems: "center", gap: 12, padding: "0 16px", borderRadius: 8, background: token("vuzoBlack"), color: "white" });

/** The list of trackers, or the hint of the Bluetooth state; the macOS hint depends on the OS release the window got. */
export function DeviceList({ platform = Platform }: { platform?: PlatformSelector }) {
  const dispatch = useDispatch();
  const osRelease = useWindowBridge().os?.release ?? "";
  const openChat = useSupportChat();
  useRerenderEachSecond();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const bluetooth = useSelector(on(selectBluetoothState));
  const adapter = useSelector(on(selectAdapter));
  const scanning = useSelector(on(selectScanning));
  const known = useSelector(on(selectKnownDevices)) as readonly string[];
  const unknown = useSelector((state: unknown) => on(selectUnknownConnectableDevices)(state), (a: string[], b: string[]) => a.join() === b.join());
  const connected = useSelector(on(selectConnectedDevice));
  const anyAssigned = useSelector(on(selectIsAtLeastOneDeviceSideAssigned));
  useEffect(() => {
    dispatch(listDevices.request({} as never));
    dispatch(superfluousDongle.check());
  }, [dispatch]);

  const supportLine = (
    <Subtitle>
      <TranslatedMessage id="k8ZeOY" message="Experiencing issues? <0>Contact support</0>" components={{ 0: <LinkButton onClick={openChat} /> }} />
    </Subtitle>
  );

  if (bluetooth === "on") {
    if (known.length === 0 && unknown.length === 0) {
      return (
        <EmptyDeviceList picture={trackerImage} header={translate({ id: "ZeuzbS", message: "Power on your Tracker" })} scanning={scanning}>
          {translate({ id: "foTGTu", message: "We cannot detect your tracker yet. Please make sure your Tracker is switched on and is blinking blue." })}
          <br />
          <TranslatedMessage
            id="/Qrp7s"
            message="Don't have a Tracker yet? Get yours <0>here</0>."
            components={{ 0: <LinkButton onClick={() => dispatch(navigateToBrowser({ url: config.buyKubInApp }))} /> }}
          />
        </EmptyDeviceList>
      );
    }
    return (
      <Column data-testid="device-list">
        {connected && !anyAssigned && (
          <StickyBar data-testid="assign-first-bar">
            <CheckCircleOutlinedIcon />
            <span style={{ flex: 1 }}>{translate({ id: "3XZVkY", message: "Your tracker is connected, assign your first activities now!" })}</span>
            <Button kind="outline" onClick={() => dispatch(navigateTo({ to: Routes.activitiesBranchConnectAssign }))}>
              {translate({ id: "GYe1sM", message: "Assign activities" })}
            </Button>
          </StickyBar>
        )}
        <TrackerHero />
        <Card data-testid="known-trackers">
          <CardTitle>
            {translate({ id: "9jFXcA", message: "Known Trackers" })} {scanning && <LoadingSpinner size={14} />}
          </CardTitle>
          {known.length === 0 ? <Subtitle>{translate({ id: "EdQY6l", message: "None" })}</Subtitle> : known.map((serial) => <DeviceEntry key={serial} serial={serial} highlighted={selected === serial} onClick={() => setSelected(serial)} />)}
        </Card>
        {unknown.length > 0 && (
          <Card data-testid="unknown-trackers">
            <CardTitle>{translate({ id: "zMDKkE", message: "Unknown Trackers" })}</CardTitle>
            {unknown.map((serial) => (
              <DeviceEntry key={serial} serial={serial} highlighted={selected === serial} onClick={() => setSelected(serial)} />
            ))}
          </Card>
        )}
        {supportLine}
        <DeviceDrawer serial={selected} onClose={() => setSelected(undefined)} />
      </Column>
    );
  }
  if (platform.OS === "windows" && adapter === "dongle") {
    return (
      <EmptyDeviceList picture={insertDongleImage} header={translate({ id: "TQoJNh", message: "Insert Dongle" })}>
        {translate({ id: "M6XEvF", message: "Please insert a Bluetooth Low Energy (BLE) Dongle (USB stick) as your computer does not support the right Bluetooth version. If already inserted: Please plug it back in." })}
      </EmptyDeviceList>
    );
  }
  if (isBigSurOrLater(osRelease, platform)) {
    return (
      <EmptyDeviceList picture={bluetoothImage} header={translate({ id: "Dwp3tS", message: "Turn on Bluetooth" })}>
        <TranslatedMessage
          id="lsXdcN"
          message="Please turn on Bluetooth of your computer to establish a connection with your Tracker.<0/>If it's already on, please open the System Preferences app on your Mac and navigate to 'Security & Privacy > Privacy > Bluetooth' and add the DOVRA app to the list of allowed Apps."
          components={{ 0: <br /> }}
        />
        <div style={{ marginTop: 12 }}>
          <Button onClick={() => dispatch(navigateToBrowser({ url: "x-apple.systempreferences:com.apple.preference.security?Privacy_Bluetooth" }))}>{translate({ id: "vOj64L", message: "Go there now" })}</Button>
        </div>
      </EmptyDeviceList>
    );
  }
  return (
    <EmptyDeviceList picture={bluetoothImage} header={translate({ id: "Dwp3tS", message: "Turn on Bluetooth" })}>
      {translate({ id: "2xUeYO", message: "Please turn on Bluetooth of your computer to establish a connection with your Tracker. If your computer does not have Bluetooth and the Bluetooth dongle is removed, please insert it." })}
    </EmptyDeviceList>
  );
}

export function DesktopIntro() {
  const [intro, setIntro] = useState(true);
  const hasKnown = useSelector((state: unknown) => (on(selectKnownDevices)(state) as readonly string[]).length > 0);
  const hasUnknown = useSelector((state: unknown) => on(selectUnknownConnectableDevices)(state).length > 0);
  const scanning = useSelector(on(selectScanning));
  useRerenderEachSecond();
  if (!intro || hasKnown || hasUnknown || scanning) return <DeviceList />;
  return <Intro onConnect={() => setIntro(false)} />;
}

export function TrackerSettingsPane() {
  return <DesktopIntro />;
}

export function SettingsTracker() {
  return (
    <SettingsPage title={translate({ id: "5wPPWf", message: "Tracker - Track time with one flip." })}>
      <TrackerSettingsPane />
    </SettingsPage>
  );
}
