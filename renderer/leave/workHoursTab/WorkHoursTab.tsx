// The Work hours tab of the insights: the filter bar (period, and the members for owners and admins, the PDF export),
// the notice, and the scroll region with the member drawer, the printed time frame, the timesheet and the counted
// folders; or the feature overview for a lone member with neither leave nor time entries. The first request goes out
// once the client is online and the team is known.
import { useCallback, useEffect, useMemo, useRef, type UIEvent } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { diem, type DiemRange } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { DateRangePicker } from "../../components/date/DateRangePicker";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { appStateSelectors } from "../../frame/appStates";
import { useTranslate } from "../../i18n";
import { CHART_AREA_CLASS } from "../../insights/export/print/pagePrintStyle";
import { PdfTimeFrame } from "../../insights/export/print/PdfTimeFrame";
import { isAll } from "../../insights/filter/idSets";
import { FilterBarBase, FilterBarGap, updateFilterBarShadow } from "../../insights/filterBar/FilterBarBase";
import { parseDateRangeInQueryParams, queryOf } from "../../insights/screen/applyInsightsFilter";
import { WorkHoursChartArea } from "../../insights/screen/workHoursPieces";
import { selectWorkHoursState } from "../../insights/state/selectors";
import { MemberDrawerProvider } from "../../insights/timesheet/Timesheet";
import { applyWorkHoursFilter } from "../../model/insightsActions";
import { FilterType, type IdSet } from "../../model/state";
import { FeatureOverview } from "../../support/featureOverview/FeatureOverview";
import { backendTimeEntryCount } from "../../sync/timeEntrySelectors";
import { MemberDrawerTabs } from "../members/MemberSettingsDrawer";
import { selectIsSubscriptionOwnerOrAdmin, selectSubscriptionAssignedMembers, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { wholeDays } from "../insights/filterRules";
import { WorkspaceMembersDropdown } from "../insights/LeaveDropdowns";
import { ContextMemberDrawer } from "../insights/MemberDrawerWrapper";
import { selectUserHasAtLeastOneLeave } from "../../leaveData/timeLeaves/selectors";
import { WorkHoursExportMenu } from "./WorkHoursExportMenu";
import { WorkHoursFolderList } from "./WorkHoursFolderList";
import { WorkHoursInfoBar } from "./WorkHoursInfoBar";
import { WorkHoursTimesheet } from "./WorkHoursTimesheet";

const Root = styled.div({ display: "flex", flexDirection: "column", minHeight: 0, height: "100%" });

export interface WorkHoursLocation {
  pathname: string;
  search: string;
}

/** What the tab shows and asks for: the query's period (else this week) and every member until the first request. */
export function useWorkHoursFilter(search: string): { range: DiemRange; memberIds: IdSet<string> } {
  const workHours = useSelector(selectWorkHoursState);
  const initial = workHours.state === "initial";
  const stateRange = initial ? undefined : (workHours.range as DiemRange | undefined);
  const stateMembers = initial ? undefined : (workHours.memberIds as IdSet<string> | undefined);
  const initialRange = useMemo(() => parseDateRangeInQueryParams(queryOf(search)) ?? diem.now().asWeekRange(), [search]);
  return { range: stateRange ?? initialRange, memberIds: stateMembers ?? FilterType.All };
}

/** True for a lone member of the workspace with neither leave nor time entries: the tab has nothing to tell yet. */
export const selectShowsWorkHoursOverview = (state: unknown): boolean =>
  !selectUserHasAtLeastOneLeave(state) && backendTimeEntryCount(state) === 0 && selectSubscriptionAssignedMembers(state).size <= 1;

export function WorkHoursTabBase({ location }: { location: WorkHoursLocation }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const shadowRef = useRef<HTMLDivElement>(null);
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  const subscriptionId = useSelector(selectSubscriptionId);
  const ownerOrAdmin = useSelector(selectIsSubscriptionOwnerOrAdmin);
  const assignedCount = useSelector((state: unknown) => selectSubscriptionAssignedMembers(state).size);
  const initial = useSelector((state: unknown) => selectWorkHoursState(state).state === "initial");
  const overview = useSelector(selectShowsWorkHoursOverview);
  const scrollbarClass = useScrollbarClass();
  const { range, memberIds } = useWorkHoursFilter(location.search);

  useEffect(() => {
    if (online && initial && subscriptionId) dispatch(applyWorkHoursFilter.request({ range, memberIds, subscriptionId }));
  }, [dispatch, online, initial, subscriptionId, range, memberIds]);

  const onRange = useCallback(
    (next: DiemRange) => {
      if (!subscriptionId) return;
      const asked = diem.range(next.start.asStartOfDay(), next.end.asEndOfDay());
      dispatch(applyWorkHoursFilter.request({ range: asked, memberIds, subscriptionId }));
      analytics.track(MixpanelEvent.EditWorkHoursRangeFilter, { start: asked.start.toISO(), end: asked.end.toISO(), duration: wholeDays(asked.start, asked.end) });
    },
    [analytics, dispatch, memberIds, subscriptionId],
  );

  const onMembers = useCallback(
    (next: IdSet<string>) => {
      if (!subscriptionId) return;
      dispatch(applyWorkHoursFilter.request({ range, memberIds: next, subscriptionId }));
      analytics.track(MixpanelEvent.EditWorkHoursPeopleFilter, { peopleCount: isAll(next) ? assignedCount : next.size });
    },
    [analytics, assignedCount, dispatch, range, subscriptionId],
  );

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => updateFilterBarShadow(shadowRef.current, event.currentTarget.scrollTop), []);

  return (
    <Root data-work-hours-tab="">
      <FilterBarBase
        shadowRef={shadowRef}
        datePicker={<DateRangePicker startDate={range.start} endDate={range.end} onChange={onRange} />}
        dropDowns={
          ownerOrAdmin ? (
            <>
              <FilterBarGap />
              <WorkspaceMembersDropdown memberIds={memberIds} setMemberIds={onMembers} />
            </>
          ) : undefined
        }
        menu={<WorkHoursExportMenu />}
      />
      <WorkHoursInfoBar />
      {overview ? (
        <FeatureOverview feature="timesheet" />
      ) : (
        <WorkHoursChartArea
          role="region"
          aria-label={t({ id: "KeCRHP", message: "Work hours" })}
          className={[CHART_AREA_CLASS, scrollbarClass].filter(Boolean).join(" ")}
          onScroll={onScroll}
        >
          <MemberDrawerProvider>
            <ContextMemberDrawer defaultTab={MemberDrawerTabs.Overtime} />
            <PdfTimeFrame range={range} />
            <WorkHoursTimesheet range={range} />
            <WorkHoursFolderList />
          </MemberDrawerProvider>
        </WorkHoursChartArea>
      )}
    </Root>
  );
}

/** The tab at the router's current location. */
export function WorkHoursTab({ location }: { location?: WorkHoursLocation }) {
  const current = useLocation();
  return <WorkHoursTabBase location={location ?? current} />;
}
