// The time-entry editor as the host mounts it: it knows whether the insights screen is showing.
import { useLocation } from "react-router";
import { isStatisticsRoute } from "../../frame/navigation/routeSelectors";
import type { PopoverSide } from "../popover";
import { TimeEntryWhispererBase } from "./TimeEntryWhispererBase";

export function TimeEntryWhisperer({ placement }: { placement?: PopoverSide }) {
  const { pathname } = useLocation();
  return <TimeEntryWhispererBase placement={placement} isStatisticsPage={isStatisticsRoute(pathname)} />;
}
