// Readers of the pairing fields of the device settings and the dialog's inputs.
import { selectIsPairingModalOpen, selectPairingModalShownFor, selectShowPairingModal } from "../../frame/appSettings/selectors";
import { selectConnectedDevice, selectDeviceDiscoveredRecently, selectDeviceRssi, selectRecentlyDiscovered } from "../deviceSelectors";

type State = Parameters<typeof selectConnectedDevice>[0];

/** The dialog was offered for the tracker already, or a tracker was paired through it (then it counts for all). */
export const selectWasShown = (state: unknown, serial: string): boolean => selectPairingModalShownFor(state, serial);
export const selectInPairingModal = selectIsPairingModalOpen;
export const selectPairingModalSerial = (state: unknown): string | undefined => selectShowPairingModal(state);

/** Offered only above this signal strength, in dBm. */
export const PAIRING_RSSI_THRESHOLD = -65;

/** The strongest recently seen tracker above the threshold that was not offered yet. */
export function selectClosestRecentlyDiscovered(state: unknown, now?: number): string | undefined {
  const s = state as State;
  const candidates = selectRecentlyDiscovered(s, now)
    .map((serial) => ({ serial, rssi: selectDeviceRssi(s, serial) }))
    .filter((entry): entry is { serial: string; rssi: number } => entry.rssi !== undefined && entry.rssi > PAIRING_RSSI_THRESHOLD)
    .filter((entry) => !selectWasShown(state, entry.serial))
    .sort((a, b) => b.rssi - a.rssi);
  return candidates[0]?.serial;
}

export interface PairingModalInputs {
  inPairingModal: boolean;
  /** The dialog's tracker while it was seen in the last 30 seconds. */
  device: string | undefined;
  deviceConnected: string | undefined;
}

export function selectPairingModalInputs(state: unknown, now?: number): PairingModalInputs {
  const serial = selectPairingModalSerial(state);
  return {
    inPairingModal: serial !== undefined,
    device: serial !== undefined && selectDeviceDiscoveredRecently(state as State, serial, now) ? serial : undefined,
    deviceConnected: selectConnectedDevice(state as State),
  };
}
