// The member's past working-hours patterns, newest first, loaded a page at a time as the list is scrolled.
import { LogList, type LogContext } from "../log/LogList";
import type { DiemTime } from "../../../common/diem";
import type { WorkHoursHistoryEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { HistoryLogEntry } from "./HistoryLogEntry";

export interface WorkHoursHistoryLogProps {
  context: LogContext<WorkHoursHistoryEntry>;
  loadMore: (cursor: DiemTime | null) => void;
}

export function WorkHoursHistoryLog({ context, loadMore }: WorkHoursHistoryLogProps) {
  return (
    <LogList<WorkHoursHistoryEntry>
      data={[...context.data.values()]}
      context={{ ...context, loadMore }}
      itemContent={(_, entry) => <HistoryLogEntry historyLogEntry={entry} />}
    />
  );
}
