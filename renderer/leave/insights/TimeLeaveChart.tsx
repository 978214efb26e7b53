// The leave totals chart: per person the days of the approved leaves of the period (and of the workspace leave booked
// for him), as one bar split by leave type, longest first and former members last.
import { memo, useMemo } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { OrderedMap } from "immutable";
import { LoadingComponent } from "../../components/controls/select/LoadingComponent";
import { ColorCircle } from "../../components/controls/select/ColorCircle";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { useTranslate } from "../../i18n";
import { selectWorkspaceTimeLeaveForCreator } from "../../insights/state/selectors";
import { Popover } from "../../insights/timesheet/Popover";
import type { TimeLeave } from "../../leaveData/timeLeaves/model";
import { getCreatorNameOrEmail, selectLeaveType, selectLeaveTypesMap, selectTimeLeaveCreator, selectTimeLeaveCreators } from "../../leaveData/timeLeaves/selectors";
import { formatDayNumber } from "../rows/rowRules";
import { chartRows, maxDaysOf, sliceWidthPercent } from "./chartData";
import { NoLeaveData } from "./NoLeaveData";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  overflow-y: auto;
  &.noscrollbar {
    scrollbar-width: none;
  }
`;

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
  min-height: 56px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
`;

const NameCell = styled.div`
  flex: 0 0 200px;
  width: 200px;
  min-width: 0;
  display: flex;
  flex-direction: column;
  & > span {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
`;
const NameLine = styled.span`
  ${textCss("14Semibold")};
  color: ${token("vuzoBlack")};
`;
const EmailLine = styled.span`
  ${textCss("12Regular")};
  color: ${token("vuzoGrey50")};
  min-height: 16px;
`;

const TotalCell = styled.div`
  flex: 0 0 40px;
  width: 40px;
  text-align: right;
  ${textCss("14Semibold")};
  white-space: nowrap;
`;

const BarCell = styled.div`
  flex: 1 1 auto;
  min-width: 0;
  display: flex;
  align-items: center;
  overflow: hidden;
  ${textCss("12Semibold")};
`;

const Segment = styled.div`
  height: 26px;
  line-height: 26px;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: clip;
  box-sizing: border-box;
  padding: 0 4px;
  ${textCss("11Semibold")};
  line-height: 26px;
  color: ${token("background")};
  &[data-first="true"] {
    border-top-left-radius: 6px;
    border-bottom-left-radius: 6px;
  }
  &[data-last="true"] {
    border-top-right-radius: 6px;
    border-bottom-right-radius: 6px;
  }
`;

const PopoverBox = styled.div`
  width: 280px;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 16px;
  border-radius: 12px;
  background: ${token("background")};
  box-shadow: 0 4px 16px ${token("vuzoGrey25")};
`;
const PopoverLine = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  ${textCss("12Regular")};
  & > strong {
    ${textCss("12Semibold")};
    flex: 1 1 auto;
  }
`;

function TypesPopover({ data }: { data: OrderedMap<string, number> }) {
  const t = useTranslate();
  const types = useSelector(selectLeaveTypesMap);
  const lines = data.sortBy((days) => -days);
  return (
    <PopoverBox data-leave-types-popover="">
      {[...lines.entries()].map(([typeId, days]) => {
        const type = types.get(typeId);
        return (
          <PopoverLine key={typeId}>
            <ColorCircle color={type?.color ?? "transparent"} outlined />
            <strong>{type?.name ?? ""}</strong>
            <span>{t({ id: "OrZZi0", message: "{days} d" }, { days: formatDayNumber(days) })}</span>
          </PopoverLine>
        );
      })}
    </PopoverBox>
  );
}

export interface ChartSliceProps {
  type: string;
  days: number;
  maxDays: number;
  first?: boolean;
  last?: boolean;
}

/** One type's segment of a bar; a type missing from the type list is not drawn. */
export function ChartSlice({ type, days, maxDays, first = false, last = false }: ChartSliceProps) {
  const leaveType = useSelector((state: unknown) => selectLeaveType(state, type));
  if (!leaveType) return null;
  return (
    <Segment
      data-slice={type}
      data-first={first ? "true" : undefined}
      data-last={last ? "true" : undefined}
      style={{ width: `${sliceWidthPercent(days, maxDays)}%`, background: leaveType.color, flex: "0 0 auto" }}
    >
      {formatDayNumber(days)}
    </Segment>
  );
}

export interface TimeLeaveChartRowProps {
  creatorId: string;
  days: number;
  data: OrderedMap<string, number>;
  maxDays: number;
  isFormerMember?: boolean;
}

function TimeLeaveChartRowBase({ creatorId, days, data, maxDays, isFormerMember = false }: TimeLeaveChartRowProps) {
  const t = useTranslate();
  const creator = useSelector((state: unknown) => selectTimeLeaveCreator(state, creatorId));
  const name = getCreatorNameOrEmail(creator);
  const first = isFormerMember ? `${t({ id: "lT4Egk", message: "(Former)" })} ${name}` : name;
  const email = creator && name !== creator.email ? creator.email : "";
  const typeIds = [...data.keys()];
  return (
    <Row data-chart-row={creatorId}>
      <NameCell>
        <NameLine title={first}>{first}</NameLine>
        <EmailLine>{email}</EmailLine>
      </NameCell>
      <TotalCell data-total="">{t({ id: "OrZZi0", message: "{days} d" }, { days: formatDayNumber(days) })}</TotalCell>
      {typeIds.length === 0 ? (
        <BarCell data-bar="">0</BarCell>
      ) : (
        <Popover content={<TypesPopover data={data} />} delayDuration={250} side="bottom" align="center">
          <BarCell data-bar="">
            {typeIds.map((typeId, index) => (
              <ChartSlice key={typeId} type={typeId} days={data.get(typeId)!} maxDays={maxDays} first={index === 0} last={index === typeIds.length - 1} />
            ))}
          </BarCell>
        </Popover>
      )}
    </Row>
  );
}
export const TimeLeaveChartRow = memo(TimeLeaveChartRowBase);

export interface TimeLeaveChartProps {
  leaves: readonly TimeLeave[] | undefined;
  creatorIds: readonly string[];
}

export function TimeLeaveChart({ leaves, creatorIds }: TimeLeaveChartProps) {
  const creators = useSelector(selectTimeLeaveCreators);
  const bookedForPeople = useSelector(selectWorkspaceTimeLeaveForCreator);
  const scrollbarClass = useScrollbarClass();
  const rows = useMemo(
    () => (leaves ? chartRows([...leaves, ...bookedForPeople], creators, creatorIds) : undefined),
    [leaves, bookedForPeople, creators, creatorIds],
  );
  if (!rows) return <LoadingComponent />;
  if (rows.isEmpty()) return <NoLeaveData />;
  const maxDays = maxDaysOf(rows);
  return (
    <Column className={scrollbarClass} data-leave-chart="">
      {[...rows.entries()].map(([creatorId, row]) => (
        <TimeLeaveChartRow key={creatorId} creatorId={creatorId} days={row.days} data={row.data} maxDays={maxDays} isFormerMember={row.isFormerMember} />
      ))}
    </Column>
  );
}
