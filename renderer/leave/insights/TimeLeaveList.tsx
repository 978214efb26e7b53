// The leave list: pending requests first, then the decided leaves and the workspace's own, sortable by five columns,
// 30 rows until "Show all" (every row while a PDF is made), with a header that stays on top and casts a shadow once
// the table is scrolled. Managers decide requests in the last column.
import { useCallback, useMemo, useRef, useState, type ReactNode, type UIEvent } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { LoadingComponent } from "../../components/controls/select/LoadingComponent";
import { SortHeader } from "../../components/controls/select/SortHeader";
import { Head, HeadCell } from "../../components/controls/select/Cells";
import { token } from "../../components/controls/shared/kit";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";
import { TimeEntriesSectionData } from "../../frame/appSettings/exportEnums";
import { useTranslate } from "../../i18n";
import { usePrintPagination } from "../../insights/frame/pagination";
import { selectTimeLeaveAnalyticsDataLoading } from "../../insights/state/selectors";
import { hideableCellsClassnameMap } from "../../insights/timeEntries/hideableCells";
import { useCompanyHolidays } from "../../insights/timesheet/useCompanyHolidays";
import { MemberDrawerTabs } from "../members/MemberSettingsDrawer";
import type { TimeLeave, TimeLeaveCreator } from "../../leaveData/timeLeaves/model";
import { selectCanManageTimeLeaveStatuses, selectLeaveTypesMap, selectTimeLeaveCreators } from "../../leaveData/timeLeaves/selectors";
import { TimeLeaveRow } from "../rows/TimeLeaveRow";
import { INITIAL_SORT, LIST_PAGE_SIZE, makeComparator, nextShownRows, nextSort, type SortColumn, type SortState } from "./listRules";
import { MemberDrawerWrapper } from "./MemberDrawerWrapper";
import { NoLeaveData } from "./NoLeaveData";

const SHADOW_THRESHOLD = 3;
const NOTE_CLASS = hideableCellsClassnameMap[TimeEntriesSectionData.Note];

const Region = styled.div`
  overflow: auto;
  max-height: calc(100vh - 200px);
  &.noscrollbar {
    scrollbar-width: none;
  }
  @media print {
    max-height: none;
    overflow: visible;
  }
`;

const Table = styled.table`
  width: 100%;
  border-collapse: separate;
  border-spacing: 0;
  & th {
    white-space: nowrap;
    background: ${token("background")};
    border-bottom: 1px solid ${token("vuzoGrey15")};
  }
  & th[data-align="left"] {
    text-align: left;
  }
`;

const StickyHead = styled(Head)`
  z-index: 2;
`;

/** Read by assistive technology, not shown: the last column's title. */
const HiddenTitle = styled.span`
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
`;

const ShowAllCell = styled.td`
  padding: 16px 0;
`;

export interface TimeLeaveListProps {
  pendingLeaves: readonly TimeLeave[] | undefined;
  approvedOrDeniedLeaves: readonly TimeLeave[];
  /** The print header, measured with the list for a single-page PDF. */
  printHeader?: ReactNode;
}

const COLUMNS: { column: SortColumn; title: { id: string; message: string }; align: "left" | "right" }[] = [
  { column: "type", title: { id: "+zy2Nq", message: "Type" }, align: "left" },
  { column: "name", title: { id: "6YtxFj", message: "Name" }, align: "left" },
  { column: "start", title: { id: "tXkhj/", message: "Start" }, align: "right" },
  { column: "end", title: { id: "xDr/ct", message: "End" }, align: "right" },
  { column: "days", title: { id: "HuVZMK", message: "Days" }, align: "right" },
];

export function TimeLeaveList({ pendingLeaves, approvedOrDeniedLeaves, printHeader }: TimeLeaveListProps) {
  const t = useTranslate();
  const loading = useSelector(selectTimeLeaveAnalyticsDataLoading);
  const creators = useSelector(selectTimeLeaveCreators);
  const types = useSelector(selectLeaveTypesMap);
  const canManage = useSelector(selectCanManageTimeLeaveStatuses);
  const scrollbars = useSelector(selectScrollbarsEnabled);
  const holidays = useCompanyHolidays();
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const [drawerUserId, setDrawerUserId] = useState<string | undefined>(undefined);
  const [shadow, setShadow] = useState(false);

  const others = useMemo(() => [...approvedOrDeniedLeaves, ...holidays], [approvedOrDeniedLeaves, holidays]);
  const total = (pendingLeaves?.length ?? 0) + others.length;
  const { pageSize, showAllItems } = usePrintPagination({ increment: LIST_PAGE_SIZE, maxCount: total });
  const compare = useMemo(() => makeComparator(sort, creators, types), [sort, creators, types]);

  // The shown rows follow their inputs during render, keeping the previous rows to replace a changed one in place.
  const shownRef = useRef<{ key: unknown[]; rows: TimeLeave[] | undefined }>({ key: [], rows: undefined });
  const key = [pendingLeaves, others, compare, pageSize];
  if (key.some((part, index) => part !== shownRef.current.key[index])) {
    shownRef.current = { key, rows: nextShownRows(shownRef.current.rows, pendingLeaves, others, compare, pageSize) };
  }
  const shown = shownRef.current.rows;

  const onNameClick = useCallback((creator: TimeLeaveCreator) => creator.userId && setDrawerUserId(creator.userId), []);
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => setShadow(event.currentTarget.scrollTop > SHADOW_THRESHOLD), []);

  if (loading || shown === undefined) return <LoadingComponent />;
  return (
    <>
      <Region role="region" tabIndex={0} className={["chart-area", scrollbars ? "" : "noscrollbar"].join(" ").trim()} onScroll={onScroll} aria-label={t({ id: "Iyzvv0", message: "Leave list" })}>
        {printHeader}
        <Table data-leave-list="">
          <StickyHead data-shadow={shadow ? "true" : "false"}>
            <tr>
              {COLUMNS.map(({ column, title, align }) => (
                <SortHeader
                  key={column}
                  order={sort.column === column ? sort.order : 0}
                  withChevron={sort.column === column}
                  changeOrder={() => setSort((current) => nextSort(current, column))}
                >
                  <span data-align={align} style={{ width: "100%", textAlign: align }}>
                    {t(title)}
                  </span>
                </SortHeader>
              ))}
              <HeadCell data-align="left" className={NOTE_CLASS}>
                {t({ id: "KiJn9B", message: "Note" })}
              </HeadCell>
              {canManage && (
                <HeadCell>
                  <HiddenTitle>{t({ id: "uAQUqI", message: "Status" })}</HiddenTitle>
                </HeadCell>
              )}
            </tr>
          </StickyHead>
          <tbody>
            {shown.length === 0 ? (
              <tr>
                <td colSpan={6}>
                  <NoLeaveData />
                </td>
              </tr>
            ) : (
              shown.map((leave) => <TimeLeaveRow key={leave.id} leave={leave} canEditTimeLeaveStatus={canManage} onNameClick={onNameClick} />)
            )}
            {shown.length > 0 && shown.length < total && (
              <tr className="no-print">
                <ShowAllCell colSpan={7}>
                  <Button kind="outline" fullWidth onClick={showAllItems}>
                    {t({ id: "lZw9AX", message: "Show all" })}
                  </Button>
                </ShowAllCell>
              </tr>
            )}
          </tbody>
        </Table>
      </Region>
      <MemberDrawerWrapper userId={drawerUserId} defaultTab={MemberDrawerTabs.LeaveQuotas} setUserId={setDrawerUserId} />
    </>
  );
}
