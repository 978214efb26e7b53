// One row of the Summary list: a folder, or an activity with its member rows under an expand button.
import styled from "@emotion/styled";
import * as Collapsible from "@radix-ui/react-collapsible";
import { keyframes } from "@emotion/react";
import { memo, type MouseEvent, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { DownArrowIcon, SubArrowIcon } from "../../components/icons";
import { getMemberNameText } from "../../model/members";
import { selectIsSpaceArchived, selectSpaceBillableTimeEnabled } from "../../model/spaceSelectors";
import type { SpaceMember } from "../../model/state";
import { formatDuration } from "../../components/time/formatters";
import { insightsSettingsSetExpandedActivityFolder } from "../settings/actions";
import { selectInsightsSettingsIsActivityExpanded } from "../settings/selectors";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { ArchivedFolderIcon } from "../frame/ArchivedFolderIcon";
import { BillableTimeColumnData, EarnedAmountColumnData } from "./columns";
import { wholePercent } from "./format";
import { isRowLit, rowHighlight, type PieChartHighlight } from "./highlight";
import { selectFilteredSpaceMembersBySpaceId, type PieChartDataPoint, type PieChartDatum } from "./pieData";

export const PIE_CHART_ROW_HEIGHT = 33;
export const PieChartRowTextLineHeight = 21;
export const PIE_CHART_ROW_INDENT = 26;
const DIMMED_ROW_OPACITY = 0.4;

export const RowFrame = styled.div<{ $indent: number }>(({ $indent }) => ({
  display: "flex",
  alignItems: "center",
  gap: 20,
  height: PIE_CHART_ROW_HEIGHT,
  paddingLeft: $indent,
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
  cursor: "pointer",
  boxSizing: "border-box",
  breakInside: "avoid",
  pageBreakInside: "avoid",
}));

export const NameColumn = styled.div({ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center", gap: 0 });

const Name = styled.div<{ $weight: number }>(({ $weight }) => ({
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: 14,
  lineHeight: `${PieChartRowTextLineHeight}px`,
  fontWeight: $weight,
  color: token("vuzoBlack"),
}));

const Pill = styled.div({
  padding: "0 8px",
  borderRadius: 4,
  fontSize: 14,
  lineHeight: `${PieChartRowTextLineHeight}px`,
  whiteSpace: "nowrap",
  flex: "none",
  boxSizing: "border-box",
});

const ExpandButton = styled.button({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  width: 24,
  height: 24,
  marginRight: 2,
  padding: 0,
  border: "none",
  borderRadius: 4,
  background: "transparent",
  color: token("vuzoGrey50"),
  cursor: "pointer",
  "& svg": { transition: "transform 0.2s" },
  "&[aria-expanded='true'] svg": { transform: "rotate(180deg)" },
  "&:hover": { color: token("vuzoBlack") },
});

const IconBox = styled.span({ display: "inline-flex", flex: "none", marginRight: 11 });

const open = keyframes({ from: { height: 0 }, to: { height: "var(--radix-collapsible-content-height)" } });
const close = keyframes({ from: { height: "var(--radix-collapsible-content-height)" }, to: { height: 0 } });
const MemberRows = styled(Collapsible.Content)({
  overflow: "hidden",
  "&[data-state='open']": { animation: `${open} 0.2s ease-out` },
  "&[data-state='closed']": { animation: `${close} 0.2s ease-out` },
  "@media print": { animation: "none" },
});

/** Dims a row, with its member rows, while another item is highlighted. */
export const DimmedGroup = styled.div({ transition: "opacity 0.2s ease-in" });

const pillText = (perspective: string, datum: PieChartDatum) =>
  perspective === "relative" ? `${wholePercent(datum.aggregate.timePercentage)} %` : formatDuration(datum.aggregate.totalDuration);

export interface PieChartRowProps {
  datums: PieChartDatum;
  perspective: string;
  highlight: PieChartHighlight | undefined;
  showBillableData: boolean;
  showEarnedAmount: boolean;
  renderIcon?: (dataPoint: PieChartDataPoint | undefined) => ReactNode;
  renderName: (dataPoint: PieChartDataPoint | undefined) => ReactNode;
  onHighlight: (highlight: PieChartHighlight | undefined) => void;
  onDatumClick: (datum: PieChartDatum) => void;
  isSpace: boolean;
  rowRef?: (element: HTMLDivElement | null) => void;
}

export const PieChartRow = memo(function PieChartRow({
  datums: datum,
  perspective,
  highlight,
  showBillableData,
  showEarnedAmount,
  renderIcon,
  renderName,
  onHighlight,
  onDatumClick,
  isSpace,
  rowRef,
}: PieChartRowProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const { id, spaceId } = datum.dataPoint;
  const archived = useSelector((state: unknown) => (isSpace ? selectIsSpaceArchived(spaceId)(state as never) === true : false));
  const billingEnabled = useSelector((state: unknown) => selectSpaceBillableTimeEnabled(spaceId)(state as never));
  const expanded = useSelector((state: unknown) => (isSpace ? undefined : selectInsightsSettingsIsActivityExpanded(spaceId, id)(state))) === true;
  const members = useSelector((state: unknown) => (isSpace ? EMPTY : selectFilteredSpaceMembersBySpaceId(state, spaceId)), sameMembers);
  const dimmed = highlight !== undefined && !isRowLit(datum, highlight);

  const enter = () => onHighlight(rowHighlight(datum, isSpace));
  const leave = () => onHighlight(undefined);
  const click = () => onDatumClick(datum);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    dispatch(insightsSettingsSetExpandedActivityFolder(spaceId, id, !expanded));
  };
  const billable = datum.aggregate.billable;
  const withTime = members.filter((member) => (datum.aggregate.durationPerMember.get(member.externalId)?.asMilliseconds() ?? 0) > 0);

  return (
    <DimmedGroup style={{ opacity: dimmed ? DIMMED_ROW_OPACITY : 1 }} data-dimmed={dimmed ? "true" : undefined}>
      <Collapsible.Root open={expanded}>
        <RowFrame
          ref={rowRef}
          $indent={isSpace ? 0 : PIE_CHART_ROW_INDENT}
          data-row={isSpace ? "space" : "activity"}
          data-row-id={String(id)}
          onMouseEnter={enter}
          onMouseLeave={leave}
          onClick={click}
        >
          <NameColumn>
            {!isSpace && (
              <ExpandButton type="button" className="no-print" aria-label={t({ id: "wlQNTg", message: "Members" })} aria-expanded={expanded} onClick={toggle}>
                <DownArrowIcon size={16} />
              </ExpandButton>
            )}
            {isSpace && renderIcon && <IconBox>{renderIcon(datum.dataPoint)}</IconBox>}
            <Name $weight={isSpace ? 600 : 400} className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}>
              {renderName(datum.dataPoint)}
            </Name>
            {archived && <ArchivedFolderIcon />}
          </NameColumn>
          <Pill
            data-column="time"
            style={
              isSpace
                ? { background: "transparent", color: token("vuzoBlack"), fontWeight: 600 }
                : { background: datum.dataPoint.color, color: "white", fontWeight: 400 }
            }
          >
            {pillText(perspective, datum)}
          </Pill>
          {showBillableData && <BillableTimeColumnData duration={billable?.totalDuration} timePercentage={billable?.timePercentage} perspective={perspective} />}
          {showEarnedAmount && <EarnedAmountColumnData amount={billable?.totalAmount} spaceId={spaceId} isBillingEnabledForDataItem={billingEnabled} />}
        </RowFrame>
        {!isSpace && (
          <MemberRows>
            {withTime.map((member) => (
              <SpaceMemberPieChartRow
                key={member.externalId}
                datums={datum}
                member={member}
                spaceId={spaceId}
                color={datum.dataPoint.color}
                perspective={perspective}
                showBillableData={showBillableData}
                showEarnedAmount={showEarnedAmount}
                isBillingEnabledForDataItem={billingEnabled}
                isBlurred={dimmed}
                onMouseEnter={enter}
                onMouseLeave={leave}
                onClick={click}
              />
            ))}
          </MemberRows>
        )}
      </Collapsible.Root>
    </DimmedGroup>
  );
});

const EMPTY: SpaceMember[] = [];
const sameMembers = (a: SpaceMember[], b: SpaceMember[]) => a.length === b.length && a.every((member, index) => member === b[index]);

const SubArrow = styled(SubArrowIcon)({ width: 20, flex: "none", marginLeft: 22, marginRight: 4, color: token("vuzoGrey50") });

export interface SpaceMemberPieChartRowProps {
  datums: PieChartDatum;
  member: SpaceMember;
  spaceId: string;
  color: string;
  perspective: string;
  showBillableData: boolean;
  showEarnedAmount: boolean;
  isBillingEnabledForDataItem: boolean;
  /** Dimming comes from the activity row's group; kept so the row can say so. */
  isBlurred: boolean;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onClick: () => void;
}

export function SpaceMemberPieChartRow({
  datums: datum,
  member,
  spaceId,
  color,
  perspective,
  showBillableData,
  showEarnedAmount,
  isBillingEnabledForDataItem,
  isBlurred,
  onMouseEnter,
  onMouseLeave,
  onClick,
}: SpaceMemberPieChartRowProps) {
  const { aggregate } = datum;
  const key = member.externalId;
  const duration = aggregate.durationPerMember.get(key) ?? diem.duration(0);
  const memberShare = aggregate.timePercentagePerMember.get(key) ?? 0;
  const text = perspective === "relative" ? `${wholePercent((memberShare * aggregate.timePercentage) / 100)} %` : formatDuration(duration);
  const billable = aggregate.billable;
  return (
    <RowFrame
      $indent={PIE_CHART_ROW_INDENT}
      data-row="member"
      data-row-id={key}
      data-blurred={isBlurred ? "true" : undefined}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      onClick={onClick}
    >
      <NameColumn>
        <SubArrow />
        <Name $weight={400} className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}>
          {getMemberNameText(member)}
        </Name>
      </NameColumn>
      <Pill data-column="time" style={{ background: "transparent", color, border: `1px solid ${color}`, lineHeight: `${PieChartRowTextLineHeight - 2}px` }}>
        {text}
      </Pill>
      {showBillableData && (
        <BillableTimeColumnData
          duration={billable?.durationPerMember.get(key) ?? diem.duration(0)}
          timePercentage={billable?.timePercentagePerMember.get(key) ?? 0}
          perspective={perspective}
        />
      )}
      {showEarnedAmount && <EarnedAmountColumnData amount={billable?.amountPerMember.get(key)} spaceId={spaceId} isBillingEnabledForDataItem={isBillingEnabledForDataItem} />}
    </RowFrame>
  );
}
