import { describe, expect, it } from "vitest";
import type { PairingModalInputs } from "./pairingSelectors";
import { generateTitle, initialPairingDecision, nextPairingDecision, type PairingState } from "./pairingStateMachine";

const S = "QP1234";
const inputs = (inPairingModal: boolean, device?: string, deviceConnected?: string): PairingModalInputs => ({ inPairingModal, device, deviceConnected });
const open = inputs(true, S);
const openGone = inputs(true);
const closed = inputs(false);
const connected = inputs(true, S, S);

describe("pairing dialog state machine", () => {
  it.each([
    ["open with the tracker", open, { effects: ["showPreparation"] }],
    ["open, the tracker gone", openGone, { state: "connectionLost", effects: [] }],
    ["open while a tracker is connected", connected, { effects: ["close"] }],
    ["not open", closed, { state: "empty", effects: [] }],
  ])("on creation %s", (_name, given, expected) => expect(initialPairingDecision(given)).toEqual(expected));

  it.each([
    // state, previous inputs, new inputs, decision
    ["pairing", open, closed, { state: "empty", effects: [] }],
    ["readyForPairingSecondAnimation", open, openGone, { state: "connectionLost", effects: [] }],
    ["readyForPairingFirstAnimation", open, openGone, undefined],
    ["pairing", open, connected, { state: "success", effects: ["paired"] }],
    ["pairing", open, openGone, { state: "errorWithMessage", effects: [] }],
    ["errorWithMessage", openGone, open, { state: "errorWithRetryBtn", effects: [] }],
    ["errorWithMessage", openGone, inputs(true, S, "OTHER"), undefined],
    ["connectionLost", openGone, open, { state: "readyForPairingSecondAnimation", effects: [] }],
    ["empty", closed, open, { effects: ["shown", "showPreparation"] }],
    ["connectionLost", closed, open, { effects: ["shown", "showPreparation"] }],
    ["success", connected, connected, undefined],
  ] as Array<[PairingState, PairingModalInputs, PairingModalInputs, unknown]>)("%s: %o -> %o", (state, before, after, expected) =>
    expect(nextPairingDecision(state, before, after)).toEqual(expected),
  );

  it.each([
    ["readyForPairingFirstAnimation", "New Tracker found"],
    ["readyForPairingSecondAnimation", "New Tracker found"],
    ["pairing", "New Tracker found"],
    ["", "New Tracker found"],
    ["success", "Tracker Paired"],
    ["errorWithMessage", "A problem occurred"],
    ["errorWithRetryBtn", "A problem occurred"],
    ["connectionLost", "Connection to Tracker lost"],
  ] as Array<[PairingState, string]>)("title of %s", (state, title) => expect(generateTitle(state)).toBe(title));
});
