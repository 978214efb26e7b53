// The dialog that offers a new tracker for pairing: preparation, pairing, success, the errors and a lost connection.
import { translate } from "../../i18n";
import styled from "@emotion/styled";
import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { Modal } from "../../components/controls/dialog/Modal";
import { token } from "../../components/controls/shared/kit";
import { CheckIcon } from "../../components/controls/shared/icons";
import { appSettingsPairingModalPaired, appSettingsShowPairingModal } from "../../frame/appSettings/actions";
import { navigateToTrackerView } from "../../frame/navigation/actions";
import { connectDevice } from "../deviceActions";
import { selectPairingModalInputs, type PairingModalInputs } from "./pairingSelectors";
import { generateTitle, initialPairingDecision, nextPairingDecision, type PairingDecision, type PairingState } from "./pairingStateMachine";
import { connectionLostImg, firstAnimationURL, secondAnimationURL, thirdAnimationURL } from "./pictures";

export const PREPARATION_SECOND_SCREEN_MS = 5000;
export const PAIRING_CONNECT_TIMEOUT_MS = 10_000;
const moveTrackerText = () => translate({ id: "I377A6", message: "Please move your Tracker to another side or switch it on to continue." });

const Box = styled.div({
  width: 603,
  height: 448,
  maxWidth: "100%",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "32px 40px",
  gap: 16,
  position: "relative",
});
const Title = styled.h2({ margin: 0, fontSize: 28, fontWeight: 300, color: token("vuzoBlack") });
const Picture = styled.img({ height: "auto", flex: "0 1 auto", minHeight: 0, objectFit: "contain" });
const Text = styled.p({ margin: 0, textAlign: "center", color: token("vuzoGrey") });
const CloseCorner = styled.div({ position: "absolute", top: 16, right: 16 });
const BigIcon = styled.div<{ $color: string }>(({ $color }) => ({ fontSize: 120, color: $color, lineHeight: 0 }));

function ErrorIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Runs the dialog's state machine over its inputs from the store. */
export function usePairingModalState() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const inputs = useSelector(selectPairingModalInputs, (a, b) => a.inPairingModal === b.inPairingModal && a.device === b.device && a.deviceConnected === b.deviceConnected);
  const [state, setState] = useState<PairingState>("");
  const previous = useRef<PairingModalInputs | undefined>(undefined);
  const stateRef = useRef<PairingState>("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const set = useCallback((next: PairingState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const close = useCallback(() => {
    dispatch(appSettingsShowPairingModal("shown"));
    set("empty");
  }, [dispatch, set]);

  const apply = useCallback(
    (decision: PairingDecision | undefined, now: PairingModalInputs) => {
      if (!decision) return;
      if (decision.state !== undefined) set(decision.state);
      for (const effect of decision.effects) {
        if (effect === "close") close();
        if (effect === "paired") {
          dispatch(appSettingsPairingModalPaired());
          analytics.track("pairingPopupPaired", { serial: now.device ?? "" });
        }
        if (effect === "shown") analytics.track("pairingModalShown", { serial: now.device });
        if (effect === "showPreparation") {
          set("readyForPairingFirstAnimation");
          clearTimeout(timer.current);
          timer.current = setTimeout(() => set("readyForPairingSecondAnimation"), PREPARATION_SECOND_SCREEN_MS);
        }
      }
    },
    [analytics, close, dispatch, set],
  );

  useEffect(() => {
    const before = previous.current;
    previous.current = inputs;
    apply(before === undefined ? initialPairingDecision(inputs) : nextPairingDecision(stateRef.current, before, inputs), inputs);
  }, [inputs, apply]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const pair = useCallback(() => {
    set("pairing");
    dispatch(connectDevice.request({ serial: inputs.device ?? "", timeout: PAIRING_CONNECT_TIMEOUT_MS }));
  }, [dispatch, inputs.device, set]);

  const userClose = useCallback(() => {
    analytics.track("pairingPopupClosed", { serial: inputs.device ?? "unknown" });
    close();
  }, [analytics, close, inputs.device]);

  const assignActivities = useCallback(() => {
    dispatch(navigateToTrackerView());
    close();
  }, [close, dispatch]);

  return { state, open: inputs.inPairingModal, pair, userClose, assignActivities };
}

function Screen({ state, pair, assignActivities }: { state: PairingState; pair: () => void; assignActivities: () => void }) {
  switch (state) {
    case "readyForPairingFirstAnimation":
      return (
        <>
          <Picture src={firstAnimationURL} width={200} alt="" />
          <Button disabled>{translate({ id: "9uO4rd", message: "Pair now" })}</Button>
        </>
      );
    case "readyForPairingSecondAnimation":
      return (
        <>
          <Picture src={secondAnimationURL} width={200} alt="" />
          <Button onClick={pair}>{translate({ id: "9uO4rd", message: "Pair now" })}</Button>
        </>
      );
    case "pairing":
      return (
        <>
          <Picture src={thirdAnimationURL} width={200} alt="" />
          <Text>
            <LoadingSpinner size={14} /> {translate({ id: "tlO0IR", message: "Pairing" })}
          </Text>
        </>
      );
    case "success":
      return (
        <>
          <BigIcon $color={token("emerald100")} data-testid="pairing-success-icon">
            <CheckIcon />
          </BigIcon>
          <Button onClick={assignActivities}>{translate({ id: "GYe1sM", message: "Assign activities" })}</Button>
        </>
      );
    case "errorWithMessage":
      return (
        <>
          <BigIcon $color={token("crimson100")}>
            <ErrorIcon />
          </BigIcon>
          <Text>{moveTrackerText()}</Text>
        </>
      );
    case "errorWithRetryBtn":
      return (
        <>
          <BigIcon $color={token("crimson100")}>
            <ErrorIcon />
          </BigIcon>
          <Button onClick={pair}>{translate({ id: "6gRgw8", message: "Retry" })}</Button>
        </>
      );
    case "connectionLost":
      return (
        <>
          <Picture src={connectionLostImg} width={182} alt="" />
          <Text>{moveTrackerText()}</Text>
        </>
      );
    default:
      return null;
  }
}

/** The state's title in the current language. */
function shownTitle(state: PairingState): string {
  switch (generateTitle(state)) {
    case "Tracker Paired":
      return translate({ id: "7/KGm8", message: "Tracker Paired" });
    case "A problem occurred":
      return translate({ id: "dEG8Ic", message: "A problem occurred" });
    case "Connection to Tracker lost":
      return translate({ id: "s0pmAi", message: "Connection to Tracker lost" });
    default:
      return translate({ id: "1HZSrM", message: "New Tracker found" });
  }
}

export function PairingModal() {
  const { state, open, pair, userClose, assignActivities } = usePairingModalState();
  const visible = open && state !== "" && state !== "empty";
  return (
    <Modal open={visible} raw onClose={userClose} className="pairing-modal" aria-label={shownTitle(state)} style={{ maxWidth: 603 }}>
      <Box>
        <CloseCorner>
          <Button kind="outline" variant="text" aria-label={translate({ id: "yz7wBu", message: "Close" })} onClick={userClose}>
            ×
          </Button>
        </CloseCorner>
        <Title>{shownTitle(state)}</Title>
        <Screen state={state} pair={pair} assignActivities={assignActivities} />
      </Box>
    </Modal>
  );
}
