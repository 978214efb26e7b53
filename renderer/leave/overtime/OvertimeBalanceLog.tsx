// The member's overtime adjustments of a year, newest first, paged like the working-hours log.
import type { DiemTime } from "../../../common/diem";
import { MinusCircleIcon, PlusCircleIcon } from "../../components/icons";
import { LogList, type LogContext } from "../log/LogList";
import { BalanceLogItem } from "./BalanceLogItem";
import type { OvertimeBalanceEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";

export interface OvertimeBalanceLogProps {
  context: LogContext<OvertimeBalanceEntry>;
  loadMore: (cursor: DiemTime | null) => void;
}

export function OvertimeBalanceLog({ context, loadMore }: OvertimeBalanceLogProps) {
  return (
    <LogList<OvertimeBalanceEntry>
      data={[...context.data.values()]}
      context={{ ...context, loadMore }}
      itemIcon={(_, entry) => (entry.type === "CarryOver" ? <PlusCircleIcon data-testid="plus-icon" /> : <MinusCircleIcon data-testid="minus-icon" />)}
      itemContent={(_, entry) => <BalanceLogItem balance={entry} />}
    />
  );
}
