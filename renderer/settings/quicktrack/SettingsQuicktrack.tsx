// The "Quicktrack" settings page: the switches for empty tracker sides and for the shortcut, and the shortcut itself.
import { DownloadDesktopAppBar } from "../../components/DownloadDesktopAppBar";
import { translate } from "../../i18n";
import styled from "@emotion/styled";
import { useCallback, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { acceleratorProblem, isValidAccelerator, transformInput, type AcceleratorProblem } from "../../../common/accelerator";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { SettingsPage } from "../../components/controls/pageFrame/SettingsPage";
import { token } from "../../components/controls/shared/kit";
import { Shortcut } from "../../components/Shortcut";
import { settingsPopupEnabled, settingsPopupEnabledForEmptySides, settingsPopupShortcut } from "../../frame/appSettings/actions";
import { selectPopupEnabled, selectPopupEnabledForEmptySides, selectPopupShortcut } from "../../frame/appSettings/selectors";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { errorSnackbar } from "../../components/snackbars";
import { QuickTrackVideo } from "./QuickTrackVideo";
import { useListenForCombination } from "./useListenForCombination";

export const PROBLEM_SNACKBAR_DELAY_MS = 200;

/** The settings area; its index leads to the Quicktrack page. */
const Card = styled.section({ background: token("backgroundElevated1"), borderRadius: 12, padding: 24, display: "flex", flexDirection: "column", gap: 16, maxWidth: 720 });
const Heading = styled.h2({ margin: 0, fontSize: 20 });
const Subtitle = styled.p({ margin: 0, color: token("vuzoGrey") });
const Bar = styled.div({ background: token("primary5"), color: token("primary100"), borderRadius: 8, padding: "8px 12px", fontSize: 13 });
const Group = styled.div({ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" });
const Link = styled.a({ color: token("primary100"), cursor: "pointer" });

/** Why a shortcut is refused, in the user's language. */
export function acceleratorProblemText(problem: AcceleratorProblem): string {
  switch (problem.kind) {
    case "nothingBeforePlus":
      return translate({ id: "XrSjQt", message: "Please specify a key or modifier before the +." });
    case "nothingAfterPlus":
      return translate({ id: "q5liik", message: "Please specify a key or modifier after the +." });
    case "notSeparated":
      return translate({ id: "FrhjpT", message: "The keys or modifiers should be separated by a +." });
    case "unknownPart":
      return translate({ id: "8sczv1", message: "{part} is not a valid key (E.g. A, B, C, F1, ...) or modifier (E.g. Cmd, Ctrl, Shift, ...).", values: { part: problem.part } });
    case "notOneKey":
      return translate({ id: "pEZ381", message: "The shortcut requires exactly one key (E.g. A, B, C, F1, ...)." });
    case "invalid":
      return translate({ id: "xE8w3l", message: "The shortcut is invalid." });
  }
}

export function QuickTrackSettingsPane() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const enabled = useSelector(selectPopupEnabled);
  const enabledForEmptySides = useSelector(selectPopupEnabledForEmptySides);
  const shortcut = useSelector(selectPopupShortcut);
  const [capturing, setCapturing] = useState(false);

  const captured = useCallback(
    (combination?: string) => {
      setCapturing(false);
      if (combination === undefined) return;
      const text = transformInput(combination);
      if (!isValidAccelerator(text)) {
        const problem = acceleratorProblemText(acceleratorProblem(text));
        setTimeout(() => dispatch(errorSnackbar(problem)), PROBLEM_SNACKBAR_DELAY_MS);
        return;
      }
      analytics.track("setPopupShortcut", { oldValue: shortcut, newValue: text });
      dispatch(settingsPopupShortcut(text));
    },
    [analytics, dispatch, shortcut],
  );
  useListenForCombination(capturing, captured);

  return (
    <Card>
      <DownloadDesktopAppBar />
      <QuickTrackVideo />
      <Heading>{translate({ id: "RTkIwa", message: "Track time with one shortcut. From anywhere." })}</Heading>
      <Subtitle>
        {translate({ id: "JNBXWX", message: "Start/stop tracking from anywhere on your computer without interruption." })}
        <br />
        {translate({ id: "8DyBP+", message: "Open Quicktrack with one customizable shortcut or empty Tracker side, enter what to track, and go back to what you were doing." })}
      </Subtitle>
      <Bar>{translate({ id: "6HzDV8", message: "The shortcut works from anywhere with the desktop application installed; otherwise only inside the web application." })}</Bar>
      <Checkbox
        id="settings-app-quick-track-sides"
        checked={enabledForEmptySides}
        onCheckedChange={(checked) => dispatch(settingsPopupEnabledForEmptySides(checked))}
        label={
          <>
            {translate({ id: "bPp/2R", message: "Activate Quicktrack for empty" })}{" "}
            <Link
              onClick={(event) => {
                event.preventDefault();
                dispatch(navigateTo({ to: Routes.settingsDevices }));
              }}
            >
              {translate({ id: "uzDJTl", message: "Tracker" })}
            </Link>{" "}
            {translate({ id: "f+AwRt", message: "sides" })}
          </>
        }
      />
      <Checkbox id="settings-app-quick-track" checked={enabled} onCheckedChange={(checked) => dispatch(settingsPopupEnabled(checked))} label={translate({ id: "lzU9yQ", message: "Activate Quicktrack keyboard shortcut" })} />
      <div>
        <h3 style={{ margin: "0 0 8px", fontSize: 14 }}>{translate({ id: "0Z12yK", message: "Keyboard shortcut" })}</h3>
        <Group>
          <Button kind="outline" disabled={!enabled || capturing} onClick={() => setCapturing(true)}>
            {capturing ? 
 translate({ id: "ZFxnTF", message: "Enter new shortcut (ESC to cancel)" }) : 
 translate({ id: "pe1jog", message: "Edit shortcut" })}
          </Button>
          {!capturing && (
            <>
              <span aria-hidden="true">→</span>
              <Shortcut keys={shortcut.split("+")} kind={enabled ? "primary" : "tertiary"} data-testid="quicktrack-shortcut" />
            </>
          )}
        </Group>
      </div>
    </Card>
  );
}

export function SettingsQuicktrack() {
  return (
    <SettingsPage title={translate({ id: "PhgH9C", message: "Quicktrack" })}>
      <QuickTrackSettingsPane />
    </SettingsPage>
  );
}
