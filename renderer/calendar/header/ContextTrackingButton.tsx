// The button beside the totals: it expands or collapses the context entries once a calendar is connected or context
// tracking is on, and otherwise leads to connecting a calendar.
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { Platform, type PlatformSelector } from "../../../common/platform";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { Tooltip } from "../../components/controls/tooltip";
import { selectIsContextTrackingEnabled } from "../../contextTracking/contextTracking";
import { weeklyViewSettingsSetContextTrackingExpanded } from "../../frame/appSettings/actions";
import { useGlobalHotKeys } from "../../frame/keys/keyBindings";
import { navigateToSettingsConnectCalendar } from "../../frame/navigation/actions";
import { selectHasCalendarIntegrationEnabled, selectIsExternalCalendarLoading } from "../../integrations/calendar";
import { selectIsContextTrackingExpanded } from "../../model/activitySelectors";
import { ShortcutHint } from "../../editor/buttons/SaveCloseButton";
import { CalendarPlusIcon, CollapseIcon, ExpandIcon } from "./icons";

const keyMap = { EXPAND_CONTEXT_TRACKING: ["command+g", "ctrl+g"] } as const;

/** The toggle's keys as the system writes them: Ctrl on Windows, Command elsewhere. */
export const contextToggleKeys = (platform: PlatformSelector = Platform): string[] =>
  platform.OS === "windows" ? ["Ctrl", "G"] : ["Command", "G"];

const Place = styled.div({ marginLeft: 12, display: "flex", flexShrink: 0 });

const Connect = styled(Button)({ maxWidth: 32, padding: 0, width: 32, justifyContent: "center" });

const Toggle = styled(Button)({
  width: 32,
  height: 32,
  padding: 0,
  justifyContent: "center",
  '&[aria-checked="true"]': { backgroundColor: token("dovraDark"), color: token("background") },
});

export function ContextTrackingConnect() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  return (
    <Tooltip title={t({ id: "DXzpW0", message: "Connect to Calendar" })}>
      <Connect
        kind="outline"
        size="sm"
        aria-label={t({ id: "DXzpW0", message: "Connect to Calendar" })}
        data-testid="context-tracking-connect"
        iconLeft={<CalendarPlusIcon size={28} />}
        onClick={() => {
          analytics.track("navigate", { source: "Weekly View Header", destination: "Connect Calendar" });
          dispatch(navigateToSettingsConnectCalendar());
        }}
      />
    </Tooltip>
  );
}

export function ContextTrackingToggle({ platform = Platform }: { platform?: PlatformSelector }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const expanded = useSelector(selectIsContextTrackingExpanded) === true;
  const loading = useSelector(selectIsExternalCalendarLoading);
  const toggle = () => {
    analytics.track("toggleContextWeeklyView");
    dispatch(weeklyViewSettingsSetContextTrackingExpanded(!expanded));
  };
  useGlobalHotKeys(keyMap, {
    EXPAND_CONTEXT_TRACKING: (event) => {
      event.preventDefault();
      toggle();
    },
  });
  const label = t({ id: "rgfkvL", message: "Toggle context tracking" });
  const icon = loading ? <LoadingSpinner size={12} /> : expanded ? <CollapseIcon /> : <ExpandIcon />;
  return (
    <Tooltip autoSize open={loading ? false : undefined} title={<ShortcutHint keys={contextToggleKeys(platform)} label={label} platform={platform} />}>
      <Toggle
        kind="outline"
        size="sm"
        role="switch"
        aria-checked={expanded}
        aria-label={label}
        aria-busy={loading || undefined}
        data-testid="context-tracking-toggle"
        disabled={loading}
        iconLeft={icon}
        onClick={toggle}
      />
    </Tooltip>
  );
}

export function ContextTrackingButton() {
  const calendarConnected = useSelector(selectHasCalendarIntegrationEnabled);
  const contextTracking = useSelector(selectIsContextTrackingEnabled);
  return <Place>{calendarConnected || contextTracking ? <ContextTrackingToggle /> : <ContextTrackingConnect />}</Place>;
}
