// The "General" card: scrollbars, start at login (and, on macOS, starting hidden), then the updates block.
import styled from "@emotion/styled";
import { getIn } from "immutable";
import { useDispatch, useSelector } from "react-redux";
import { Platform, type OSName } from "../../../common/platform";
import { Updates } from "../../autoUpdate/Updates";
import { Checkbox } from "../../components/controls/checkbox";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Card } from "../../components/layout";
import { space } from "../../components/theme/scales";
import { settingsSetAutoLaunch, settingsSetScrollbarsEnabled } from "../../frame/appSettings/actions";
import { selectAutoLaunch } from "../appSettingsFlows";
import { LAUNCH_HIDDEN_CHECKBOX_ID, LAUNCH_ON_STARTUP_CHECKBOX_ID, SCROLLBARS_CHECKBOX_ID } from "./constants";

// The page's own reading: the stored value, off when none is stored (the scrolling areas count a missing one as on).
const selectScrollbarsChecked = (state: unknown): boolean => getIn(state, ["appSettings", "scrollbars", "enabled"], false) === true;

const Choices = styled.div({ display: "flex", flexDirection: "column", gap: space.$2, marginBottom: space.$4 });

export function AppGeneralSettings({ os = Platform.OS }: { os?: OSName }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const scrollbars = useSelector(selectScrollbarsChecked);
  const enabled = useSelector((state) => selectAutoLaunch(state).enabled);
  const hidden = useSelector((state) => selectAutoLaunch(state).hidden);
  const initialized = useSelector((state) => selectAutoLaunch(state).initialized);
  return (
    <Card title={t({ id: "Weq9zb", message: "General" })} data-part="general-card">
      <Choices>
        <Checkbox
          variant="outlined"
          id={SCROLLBARS_CHECKBOX_ID}
          label={t({ id: "OMYGGK", message: "Enable scrollbars" })}
          checked={scrollbars}
          onCheckedChange={(checked) => dispatch(settingsSetScrollbarsEnabled(checked))}
        />
        <Checkbox
          variant="outlined"
          id={LAUNCH_ON_STARTUP_CHECKBOX_ID}
          label={t({ id: "2OCJ2a", message: "Launch on startup" })}
          checked={enabled}
          // Until the system has answered, a change would be made against a state nobody knows.
          disabled={!initialized}
          onCheckedChange={(checked) => dispatch(settingsSetAutoLaunch(checked, hidden))}
        />
        {os === "macos" && (
          <Checkbox
            variant="outlined"
            id={LAUNCH_HIDDEN_CHECKBOX_ID}
            label={t({ id: "QPNjs0", message: "Launch hidden" })}
            checked={hidden === true}
            disabled={!initialized && !enabled && hidden === undefined}
            // Starting hidden means starting at login.
            onCheckedChange={(checked) => dispatch(settingsSetAutoLaunch(true, checked))}
          />
        )}
      </Choices>
      <Updates />
    </Card>
  );
}
