// The rows of one budget: its main row with badges and figures, and for a repeating budget with history the rows of
// its periods.
import { memo, type CSSProperties, type ReactNode, type Ref } from "react";
import { useSelector } from "react-redux";
import styled from "@emotion/styled";
import { diem } from "../../../../common/diem";
import { Tooltip } from "../../../components/controls/tooltip";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { formatMomentDuration } from "../../../components/time/formatters";
import { formatDate } from "../../../frame/dateTexts";
import { TranslatedMessage, useTranslate } from "../../../i18n";
import { selectLocale } from "../../../frame/appSettings/intlSelectors";
import type { ActiveGoal, Budget } from "../../model/budget";
import { GoalVisibility, type GoalInstance } from "../../model/goalParsers";
import { selectBudgetInstances } from "../../state/selectors";
import { BudgetActions, BudgetGroupActions } from "../BudgetActions";
import { useBudgetRowData, useExpandedState, type ProgressStatus } from "../hooks";
import { ExclamationIcon, PersonIcon, RefreshIcon, SubItemArrowIcon, ChevronIcon } from "../icons";
import { budgetItemId } from "../items";
import { Progress } from "../Progress";
import { Cell, Chevron, indentOf, NameLine, Row, Secondary, Title } from "./layout";

const isInactive = (budget: Budget) => !budget.active || !budget.enabled;

const Badge = styled.span`
  display: inline-flex;
  align-items: center;
  flex-shrink: 0;
  gap: 2px;
  color: ${token("vuzoGrey75")};
`;

const PeriodBadge = styled(Badge)`
  ${textCss("11Semibold")};
  border: 1px solid ${token("vuzoGrey25")};
  border-radius: 10px;
  padding: 0 5px;
  height: 18px;
  box-sizing: border-box;
`;

const AlertDot = styled.span`
  width: 6px;
  height: 6px;
  flex-shrink: 0;
  border-radius: 50%;
  background: ${token("crimson100")};
`;

const Red = styled.span`
  &[data-alert="true"] {
    color: ${token("crimson100")};
  }
`;

/** The badge of a repeating budget: a refresh icon and, when its periods are listed, their number. */
export function BudgetPeriodStatus({ count }: { count?: number }) {
  const t = useTranslate();
  return (
    <Tooltip title={t({ id: "RaSDNZ", message: "Repeated Budget" })}>
      <PeriodBadge data-testid="budget-period-status">
        <RefreshIcon size={12} />
        {count !== undefined && <span>{count}</span>}
      </PeriodBadge>
    </Tooltip>
  );
}

function NeedsFixingBadge() {
  return (
    <Tooltip
      title={
        <TranslatedMessage
          id="vacWGt"
          message="A folder, activity or tag associated to<0/>this budget has been removed.<1/>Please edit the Budget to reactivate it."
          components={{ 0: <br />, 1: <br /> }}
        />
      }
    >
      <Badge data-testid="budget-needs-fixing" style={{ color: "var(--crimson100)" }}>
        <ExclamationIcon size={16} />
      </Badge>
    </Tooltip>
  );
}

function SharedBadge({ visibility }: { visibility: Budget["visibility"] }) {
  const t = useTranslate();
  const title =
    visibility === GoalVisibility.Admins
      ? t({ id: "ijLr+i", message: "Budget shared with folder members with full access." })
      : t({ id: "Ctxkyb", message: "Budget shared with all folder members." });
  return (
    <Tooltip title={title}>
      <Badge data-testid="budget-shared">
        <PersonIcon size={16} />
      </Badge>
    </Tooltip>
  );
}

export const ActionsCell = memo(function ActionsCell({ kind, id, readOnly }: { kind: "budget" | "group"; id: string; readOnly: boolean }) {
  return (
    <Cell onClick={(event) => event.stopPropagation()}>
      {kind === "group" ? <BudgetGroupActions groupId={id} disabled={readOnly} /> : <BudgetActions budgetId={id} disabled={readOnly} />}
    </Cell>
  );
});

export const ProgressCell = memo(function ProgressCell(props: { value: number | null; max: number; status: ProgressStatus; hasAlert: boolean }) {
  return (
    <Cell>
      <Progress {...props} />
    </Cell>
  );
});

const dateText = (time: ActiveGoal["startDate"] | undefined, locale: string) => (time ? formatDate(time, locale).humanized : "-");

export interface SingleBudgetRowProps {
  budget: Budget;
  level: number;
  dragHandle?: ReactNode;
  /** When the budget lists its periods: their number and the row's open state. */
  periods?: { count: number; expanded: boolean; toggle: () => void };
  rowRef?: Ref<HTMLTableRowElement>;
  style?: CSSProperties;
  /** The picture under the pointer draws no menu. */
  withoutActions?: boolean;
}

export function SingleBudgetRow({ budget, level, dragHandle, periods, rowRef, style, withoutActions = false }: SingleBudgetRowProps) {
  const locale = useSelector(selectLocale);
  const data = useBudgetRowData(budget);
  if (!data.definition || !data.startDate) return null;
  const tracked = data.trackedDuration.asMilliseconds();
  return (
    <Row
      ref={rowRef}
      style={style}
      data-testid="budget-row"
      data-budget-id={budget.goalDefinitionId}
      data-disabled={isInactive(budget) ? "true" : "false"}
      data-clickable={periods ? "true" : "false"}
      onClick={periods?.toggle}
      data-expanded={periods ? String(periods.expanded) : undefined}
    >
      <Cell data-first="true" style={{ paddingLeft: indentOf(level) }}>
        <NameLine>
          {dragHandle}
          {periods && (
            <Chevron type="button" aria-expanded={periods.expanded} aria-label={budget.goalText} data-open={periods.expanded ? "true" : "false"}>
              <ChevronIcon />
            </Chevron>
          )}
          <Title data-budget-title="" title={budget.goalText}>
            {budget.goalText}
          </Title>
          {data.needsFixing && <NeedsFixingBadge />}
          {budget.goalPeriod && <BudgetPeriodStatus count={periods?.count} />}
          {data.isShared && <SharedBadge visibility={budget.visibility} />}
          {data.activeAlerts.size > 0 && <AlertDot data-testid="budget-alert-dot" />}
        </NameLine>
      </Cell>
      <Cell>{dateText(data.startDate, locale)}</Cell>
      <Cell>
        <Red data-alert={data.activeAlerts.has("time") ? "true" : "false"}>{data.needsFixing ? "-" : dateText(data.endDate, locale)}</Red>
      </Cell>
      <Cell>
        {data.needsFixing ? "-" : formatMomentDuration(tracked)}
        <Secondary>{` / ${formatMomentDuration(data.budgetTime)}`}</Secondary>
      </Cell>
      <ProgressCell
        value={data.needsFixing ? null : tracked}
        max={data.budgetTime}
        status={data.progressBarStatus}
        hasAlert={data.activeAlerts.has("percentage")}
      />
      {withoutActions ? <Cell /> : <ActionsCell kind="budget" id={budget.goalDefinitionId} readOnly={budget.readonly} />}
    </Row>
  );
}

const SubArrow = styled.span`
  display: inline-flex;
  flex-shrink: 0;
  margin-left: 32px;
  color: ${token("vuzoGrey50")};
`;

export function NestedBudgetRow({ budget, period, number, level }: { budget: Budget; period: ActiveGoal | GoalInstance; number: number; level: number }) {
  const locale = useSelector(selectLocale);
  const data = useBudgetRowData(budget);
  const tracked = "trackedDuration" in period ? period.trackedDuration : period.progress.trackedDuration;
  const trackedMs = tracked.asMilliseconds();
  const status: ProgressStatus = trackedMs > data.budgetTime ? "warning" : diem.now().isAfter(period.endDate) ? "success" : "normal";
  return (
    <Row data-testid="budget-period-row" data-disabled={isInactive(budget) ? "true" : "false"}>
      <Cell data-first="true" style={{ paddingLeft: indentOf(level) }}>
        <NameLine>
          <SubArrow>
            <SubItemArrowIcon />
          </SubArrow>
          <Title data-budget-title="" title={budget.goalText}>
            {budget.goalText}
          </Title>
          <BudgetPeriodStatus count={number} />
        </NameLine>
      </Cell>
      <Cell>{formatDate(period.startDate, locale).humanized}</Cell>
      <Cell>{formatDate(period.endDate, locale).humanized}</Cell>
      <Cell>
        {data.needsFixing ? "-" : formatMomentDuration(trackedMs)}
        <Secondary>{` / ${formatMomentDuration(data.budgetTime)}`}</Secondary>
      </Cell>
      <ProgressCell value={data.needsFixing ? null : trackedMs} max={data.budgetTime} status={status} hasAlert={data.activeAlerts.has("percentage")} />
      <Cell />
    </Row>
  );
}

type Periods = (ActiveGoal | GoalInstance)[];
const samePeriods = (a: Periods, b: Periods) => a.length === b.length && a.every((period, index) => period === b[index]);

/** The budget's periods, newest first, and whether it has any past one. */
export function useBudgetPeriods(budget: Budget): { total: Periods; hasPast: boolean } {
  const total = useSelector((state: unknown) => selectBudgetInstances(state, budget.goalDefinitionId).total, samePeriods);
  const hasPast = useSelector((state: unknown) => selectBudgetInstances(state, budget.goalDefinitionId).past.length > 0);
  return { total, hasPast };
}

export interface BaseBudgetRowProps {
  budget: Budget;
  level: number;
  dragHandle?: ReactNode;
  rowRef?: Ref<HTMLTableRowElement>;
  style?: CSSProperties;
  /** The row is being carried: its period rows are not drawn. */
  dragged?: boolean;
}

export function ExpandableBudgetRow({ budget, level, dragHandle, rowRef, style, dragged = false, total }: BaseBudgetRowProps & { total: Periods }) {
  const { expanded, toggle } = useExpandedState(budgetItemId(budget.goalDefinitionId));
  return (
    <>
      <SingleBudgetRow budget={budget} level={level} dragHandle={dragHandle} rowRef={rowRef} style={style} periods={{ count: total.length, expanded, toggle }} />
      {expanded &&
        !dragged &&
        total.map((period, index) => <NestedBudgetRow key={period.id} budget={budget} period={period} number={total.length - index} level={level} />)}
    </>
  );
}

/** A repeating budget with past periods opens to them; every other budget is a single row. */
export function BaseBudgetRow(props: BaseBudgetRowProps) {
  const { total, hasPast } = useBudgetPeriods(props.budget);
  if (props.budget.goalPeriod && hasPast) return <ExpandableBudgetRow {...props} total={total} />;
  return <SingleBudgetRow budget={props.budget} level={props.level} dragHandle={props.dragHandle} rowRef={props.rowRef} style={props.style} />;
}
