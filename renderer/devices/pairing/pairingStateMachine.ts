// The pairing dialog's own state: one screen per state, chosen when the dialog is created and on every change of
// its inputs.
import type { PairingModalInputs } from "./pairingSelectors";

export type PairingState =
  | ""
  | "empty"
  | "readyForPairingFirstAnimation"
  | "readyForPairingSecondAnimation"
  | "pairing"
  | "success"
  | "errorWithMessage"
  | "errorWithRetryBtn"
  | "connectionLost";

export function generateTitle(state: PairingState): string {
  switch (state) {
    case "success":
      return "Tracker Paired";
    case "errorWithMessage":
    case "errorWithRetryBtn":
      return "A problem occurred";
    case "connectionLost":
      return "Connection to Tracker lost";
    default:
      return "New Tracker found";
  }
}

/** What a decision asks the dialog to do besides taking its state. */
export type PairingEffect = "showPreparation" | "close" | "paired" | "shown";

export interface PairingDecision {
  state?: PairingState;
  effects: PairingEffect[];
}

/** The decision when the dialog component is created. */
export function initialPairingDecision(inputs: PairingModalInputs): PairingDecision {
  if (!inputs.inPairingModal) return { state: "empty", effects: [] };
  if (inputs.deviceConnected !== undefined) return { effects: ["close"] };
  if (inputs.device !== undefined) return { effects: ["showPreparation"] };
  return { state: "connectionLost", effects: [] };
}

/** The first rule that applies to a change of the inputs, or nothing. */
export function nextPairingDecision(state: PairingState, previous: PairingModalInputs, inputs: PairingModalInputs): PairingDecision | undefined {
  if (previous.inPairingModal && !inputs.inPairingModal) return { state: "empty", effects: [] };
  if (!inputs.inPairingModal) return undefined;
  const deviceGone = previous.device !== inputs.device && inputs.device === undefined && inputs.deviceConnected === undefined;
  const deviceBack = previous.device !== inputs.device && inputs.device !== undefined && inputs.deviceConnected === undefined;
  if (state === "readyForPairingSecondAnimation" && deviceGone) return { state: "connectionLost", effects: [] };
  if (state === "pairing") {
    if (previous.deviceConnected !== inputs.deviceConnected && inputs.deviceConnected !== undefined) return { state: "success", effects: ["paired"] };
    if (deviceGone) return { state: "errorWithMessage", effects: [] };
  }
  if (state === "errorWithMessage" && deviceBack) return { state: "errorWithRetryBtn", effects: [] };
  if (state === "connectionLost" && deviceBack && previous.inPairingModal) return { state: "readyForPairingSecondAnimation", effects: [] };
  if (!previous.inPairingModal && inputs.device !== undefined && inputs.deviceConnected === undefined) return { effects: ["shown", "showPreparation"] };
  return undefined;
}
