// The Leave tab of the insights: the filter bar (period, types, people, the feed link, the three views and the PDF
// export) and the chosen view, with the printed time frame at its top. It asks for the creators when shown and for a
// new user, and for the filtered leave when shown and on every change of the filter or of the online state, only
// while online.
import { useCallback, useEffect, useRef } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemRange } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { DateRangePicker } from "../../components/date/DateRangePicker";
import { CalendarIcon } from "../../components/date/icons";
import { DatePickerPreselectRows } from "../../components/date/presets";
import { BarChartIcon, ListViewIcon } from "../../components/icons";
import { appStateSelectors } from "../../frame/appStates";
import { useTranslate } from "../../i18n";
import { PdfTimeFrame } from "../../insights/export/print/PdfTimeFrame";
import { isAll } from "../../insights/filter/idSets";
import { FilterBarBase, FilterBarGap, updateFilterBarShadow } from "../../insights/filterBar/FilterBarBase";
import { selectPerspectiveByChart } from "../../insights/state/selectors";
import { perspectiveChange } from "../../model/insightsActions";
import { selectSpacesMemberIdsWhereUserIsAdmin } from "../../model/spaceSelectors";
import type { IdSet } from "../../model/state";
import { selectUserId } from "../../model/userProfile";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { selectLeaveTypes } from "../../leaveData/timeLeaves/selectors";
import { idsOrAll, wholeDays } from "./filterRules";
import { LeaveCharts, type LeavePerspective } from "./LeaveCharts";
import { LeaveCreatorDropdown, LeaveTypeDropdown } from "./LeaveDropdowns";
import { LeaveExportMenu } from "./LeaveExportMenu";
import { useLeaveFilter, useTimeLeaveFilterState } from "./leaveFilter";
import { TimeLeaveCalendarLinkModal } from "./TimeLeaveCalendarLinkModal";

const Root = styled.div`
  display: flex;
  flex-direction: column;
  min-height: 0;
`;

const EndGroup = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  margin-left: auto;
  padding-right: 8px;
`;

const ViewButton = styled(Button)`
  width: 42px;
  min-width: 42px;
  padding: 0;
  justify-content: center;
  &[data-current="true"] {
    border-color: var(--primary100);
    color: var(--primary100);
  }
`;

const VIEWS: { view: LeavePerspective; label: { id: string; message: string }; Icon: typeof ListViewIcon }[] = [
  { view: "list", label: { id: "2BBAbc", message: "List" }, Icon: ListViewIcon },
  { view: "wallchart", label: { id: "3Pg6aC", message: "Wallchart" }, Icon: CalendarIcon as typeof ListViewIcon },
  { view: "chart", label: { id: "nuBbBr", message: "Chart" }, Icon: BarChartIcon },
];

export function LeaveTab() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const shadowRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const userId = useSelector(selectUserId);
  const online = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  const view = useSelector((state: unknown) => selectPerspectiveByChart(state, "timeLeaves")) as string;
  const leaveTypes = useSelector(selectLeaveTypes);
  const adminMemberCount = useSelector((state: unknown) => selectSpacesMemberIdsWhereUserIsAdmin(state as never).length);
  const [range, setRange] = useTimeLeaveFilterState("range");

  const onTypesChange = useCallback(
    (value: IdSet<string>) => analytics.track(MixpanelEvent.EditLeaveTypeFilter, { types: isAll(value) ? leaveTypes.map((type) => type.name) : value.toArray() }),
    [analytics, leaveTypes],
  );
  const onPeopleChange = useCallback(
    (value: IdSet<string>) => analytics.track(MixpanelEvent.EditLeavePeopleFilter, { peopleCount: isAll(value) ? adminMemberCount : value.size }),
    [analytics, adminMemberCount],
  );
  const typeFilter = useLeaveFilter("types", onTypesChange);
  const creatorFilter = useLeaveFilter("creators", onPeopleChange);
  const types = typeFilter.selectedValues;
  const creators = creatorFilter.selectedValues;

  useEffect(() => {
    if (userId) dispatch(timeLeavesFetch.creators.request({ userId }) as never);
  }, [dispatch, userId]);

  useEffect(() => {
    if (!online) return;
    dispatch(timeLeavesFetch.filter.request({ start: range.start, end: range.end, creators: idsOrAll(creators), leaveTypes: idsOrAll(types) }) as never);
  }, [dispatch, online, range, types, creators]);

  const updateShadowStyle = useCallback((shown: boolean) => updateFilterBarShadow(shadowRef.current, shown ? Number.POSITIVE_INFINITY : 0), []);

  // The tab's box scrolls the whole tab: the bar's shadow follows it.
  useEffect(() => {
    const scroller = rootRef.current?.parentElement;
    if (!scroller) return;
    const onScroll = () => updateFilterBarShadow(shadowRef.current, scroller.scrollTop);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, []);

  const onRange = (next: DiemRange) => {
    const stored = diem.range(next.start.asStartOfDay(), next.end.asEndOfDay());
    analytics.track(MixpanelEvent.EditLeaveRangeFilter, { start: stored.start.toISO(), end: stored.end.toISO(), duration: wholeDays(stored.start, stored.end) });
    setRange(stored);
  };

  const chooseView = (next: LeavePerspective) => {
    if (next === "list") updateShadowStyle(false);
    analytics.track(MixpanelEvent.EditLeaveInsightsPerspective, { perspective: next });
    dispatch(perspectiveChange({ chart: "timeLeaves", perspective: next }));
  };

  return (
    <Root ref={rootRef} data-leave-tab="">
      <FilterBarBase
        shadowRef={shadowRef}
        datePicker={<DateRangePicker startDate={range.start} endDate={range.end} onChange={onRange} preSelectRows={DatePickerPreselectRows.Future} />}
        dropDowns={
          <>
            <FilterBarGap />
            <LeaveTypeDropdown {...typeFilter} />
            <FilterBarGap />
            <LeaveCreatorDropdown {...creatorFilter} />
            <EndGroup>
              <TimeLeaveCalendarLinkModal />
              {VIEWS.map(({ view: each, label, Icon }) => (
                <ViewButton
                  key={each}
                  kind="outline"
                  aria-label={t(label)}
                  aria-pressed={view === each}
                  data-current={view === each ? "true" : undefined}
                  data-view={each}
                  onClick={() => chooseView(each)}
                >
                  <Icon width={16} height={16} aria-hidden />
                </ViewButton>
              ))}
            </EndGroup>
          </>
        }
        menu={<LeaveExportMenu />}
      />
      <LeaveCharts
        view={view}
        range={range}
        leaveTypeFilterProps={typeFilter}
        leaveCreatorFilterProps={creatorFilter}
        updateShadowStyle={updateShadowStyle}
        printHeader={<PdfTimeFrame range={range} />}
      />
    </Root>
  );
}
