// The wallchart view. Until its calendar of every person's days is drawn, it shows its loading indicator.
import type { DiemRange } from "../../../common/diem";
import { LoadingComponent } from "../../components/controls/select/LoadingComponent";
import type { IdSet } from "../../model/state";
import type { TimeLeave } from "../timeLeaves/model";

export interface LeaveWallchartProps {
  range: DiemRange;
  leaves: readonly TimeLeave[] | undefined;
  creatorIds: readonly string[];
  types: IdSet<string>;
}

export function LeaveWallchart(_props: LeaveWallchartProps) {
  return <LoadingComponent />;
}
