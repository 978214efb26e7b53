// The leave tab's view switch: the filtered leaves split by status and handed to the list, the totals chart or the
// wallchart, or the feature overview while there is nothing to show at all.
import { useMemo, type ReactNode, type UIEvent } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemRange } from "../../../common/diem";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { CHART_AREA_CLASS } from "../../insights/export/print/pagePrintStyle";
import { selectTimeLeaveAnalyticsData, selectTimeLeaveAnalyticsDataLoading } from "../../insights/state/selectors";
import { FeatureOverview } from "../../support/featureOverview/FeatureOverview";
import { WORKSPACE_COMPANY_SIGIL, type TimeLeaveCreator, type TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { selectTimeLeaveCreators, selectUserHasAtLeastOneLeave } from "../../leaveData/timeLeaves/selectors";
import type { LeaveFilterProps } from "./leaveFilter";
import { byId, selectedCreatorIds, showsFeatureOverview, splitLeavesByStatus } from "./leaveSplit";
import { LeaveWallchart } from "./LeaveWallchart";
import { TimeLeaveChart } from "./TimeLeaveChart";
import { TimeLeaveList } from "./TimeLeaveList";

export type LeavePerspective = "list" | "wallchart" | "chart";

const SHADOW_THRESHOLD = 3;

const ChartRegion = styled.div`
  overflow-y: auto;
  max-height: calc(100vh - 200px);
  &.noscrollbar {
    scrollbar-width: none;
  }
  @media print {
    max-height: none;
    overflow: visible;
  }
`;

const FEATURE_KEYS: Record<LeavePerspective, string> = { list: "leaveManagement", wallchart: "leaveWallchart", chart: "leavesChart" };

export interface LeaveChartsProps {
  view: string;
  range: DiemRange;
  leaveTypeFilterProps: LeaveFilterProps<TimeLeaveType>;
  leaveCreatorFilterProps: LeaveFilterProps<TimeLeaveCreator>;
  updateShadowStyle: (shown: boolean) => void;
  /** The print header: each view places it first in its printed area, so a single page counts it. */
  printHeader?: ReactNode;
}

export function LeaveCharts({ view, range, leaveTypeFilterProps, leaveCreatorFilterProps, updateShadowStyle, printHeader }: LeaveChartsProps) {
  const data = useSelector(selectTimeLeaveAnalyticsData);
  const loading = useSelector(selectTimeLeaveAnalyticsDataLoading);
  const creators = useSelector(selectTimeLeaveCreators);
  const userHasLeave = useSelector(selectUserHasAtLeastOneLeave);
  const scrollbarClass = useScrollbarClass();
  const split = useMemo(() => splitLeavesByStatus(data, loading), [data, loading]);
  const creatorFilter = leaveCreatorFilterProps.selectedValues;
  const creatorIds = useMemo(() => selectedCreatorIds(creatorFilter, creators.keys()), [creatorFilter, creators]);
  const decided = useMemo(() => (split ? [...split.approved, ...split.denied].sort(byId) : []), [split]);
  const wallchartLeaves = useMemo(() => (split ? [...split.approved, ...split.pending].sort(byId) : undefined), [split]);
  const wallchartCreators = useMemo(() => [...creatorIds, WORKSPACE_COMPANY_SIGIL], [creatorIds]);

  if (showsFeatureOverview(split, userHasLeave, creatorIds.length)) {
    return (
      <>
        {printHeader}
        <FeatureOverview feature={FEATURE_KEYS[view as LeavePerspective] ?? FEATURE_KEYS.list} />
      </>
    );
  }
  if (view === "chart") {
    return (
      <ChartRegion
        role="region"
        tabIndex={0}
        className={[CHART_AREA_CLASS, scrollbarClass].filter(Boolean).join(" ")}
        onScroll={(event: UIEvent<HTMLDivElement>) => updateShadowStyle(event.currentTarget.scrollTop > SHADOW_THRESHOLD)}
      >
        {printHeader}
        <TimeLeaveChart leaves={split?.approved} creatorIds={creatorIds} />
      </ChartRegion>
    );
  }
  if (view === "wallchart") {
    return <LeaveWallchart range={range} leaves={wallchartLeaves} creatorIds={wallchartCreators} types={leaveTypeFilterProps.selectedValues} printHeader={printHeader} />;
  }
  return <TimeLeaveList pendingLeaves={split?.pending} approvedOrDeniedLeaves={decided} printHeader={printHeader} />;
}
