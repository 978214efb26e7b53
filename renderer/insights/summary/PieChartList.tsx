// The list beside the pie: each folder, longest first, followed by its activities, under a header that stays in
// view while the screen scrolls past the list.
import styled from "@emotion/styled";
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from "react";
import type { List, Map as ImmutableMap } from "immutable";
import { useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { ScrollEndIndicator } from "../controls";
import { selectIsPrinting } from "../frame";
import { ColumnCell } from "./columns";
import type { PieChartHighlight } from "./highlight";
import { selectPieChartFilterData, type PieChartDataPoint, type PieChartDatum } from "./pieData";
import { NameColumn, PieChartRow } from "./PieChartRow";

export const PIE_CHART_LIST_WIDTH = 820;
export const PIE_CHART_PRINT_LIST_WIDTH = 580;
export const FILTER_BAR_HEIGHT = 150;

/** The narrowest the list gets beside the pie before it wraps below it. */
export const PIE_CHART_LIST_MIN_WIDTH = 480;

// It takes the width left beside the pie, up to its own maximum, and wraps below the pie only when less than its
// minimum is left: sized by its content it would always claim its maximum and wrap in a window of usual width.
const Outer = styled.div({ position: "relative", maxWidth: `min(100%, ${PIE_CHART_LIST_WIDTH}px)`, minWidth: 0, flex: `1 1 ${PIE_CHART_LIST_MIN_WIDTH}px` });

const Header = styled.div<{ $printing: boolean }>(({ $printing }) => ({
  display: "flex",
  alignItems: "center",
  gap: 20,
  paddingBottom: 10,
  background: token("background"),
  zIndex: 2,
  fontSize: 12,
  color: token("vuzoGrey50"),
  textAlign: "right",
  ...($printing ? { position: "static", width: PIE_CHART_PRINT_LIST_WIDTH } : { position: "sticky", top: 0 }),
}));

const ScrollArea = styled.div<{ $printing: boolean }>(({ $printing }) => ({
  overflowX: "hidden",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
  ...($printing
    ? { width: PIE_CHART_PRINT_LIST_WIDTH, maxHeight: "none", overflowY: "visible" }
    : { overflowY: "auto", width: "100%", maxHeight: `calc(80vh - ${FILTER_BAR_HEIGHT}px)` }),
}));

const HeaderText = styled(ColumnCell)({ fontSize: 12, lineHeight: "16px" });
const TimeHeader = styled.div({ flex: "none", textAlign: "right", padding: "0 8px", minWidth: 40 });

export interface PieChartListProps {
  datumsGroupedBySpace: ImmutableMap<string, List<PieChartDatum>>;
  spaceDatums: PieChartDatum[];
  perspective: string;
  highlight: PieChartHighlight | undefined;
  showBillableData: boolean;
  showEarnedAmount: boolean;
  renderIcon: (dataPoint: PieChartDataPoint | undefined) => ReactNode;
  renderName: (dataPoint: PieChartDataPoint | undefined) => ReactNode;
  onHighlight: (highlight: PieChartHighlight | undefined) => void;
  onActivityClick: (activityId: number) => void;
  onSpaceClick: (spaceId: string) => void;
  listFooter?: ReactNode;
  scrollIntoViewOnHighlight: boolean;
  containerRef?: Ref<HTMLDivElement>;
}

const ms = (datum: { totalDuration?: { asMilliseconds(): number } } | undefined) => datum?.totalDuration?.asMilliseconds() ?? 0;

/** The list's folders: longest first by their aggregate, equal ones in the order the pie state holds them. */
export function listSpaceOrder(groups: ImmutableMap<string, unknown>, perSpace: ImmutableMap<string, { totalDuration?: { asMilliseconds(): number } }>): string[] {
  const order = [...perSpace.keys()];
  const rank = (spaceId: string) => {
    const index = order.indexOf(spaceId);
    return index < 0 ? order.length : index;
  };
  return [...groups.keys()].sort((a, b) => ms(perSpace.get(b)) - ms(perSpace.get(a)) || rank(a) - rank(b));
}

const rowKey = (id: string | number) => (typeof id === "number" ? `activity:${id}` : `space:${id}`);

export const PieChartList = memo(function PieChartList({
  datumsGroupedBySpace,
  spaceDatums,
  perspective,
  highlight,
  showBillableData,
  showEarnedAmount,
  renderIcon,
  renderName,
  onHighlight,
  onActivityClick,
  onSpaceClick,
  listFooter,
  scrollIntoViewOnHighlight,
  containerRef,
}: PieChartListProps) {
  const t = useTranslate();
  const printing = useSelector(selectIsPrinting);
  const perSpace = useSelector((state: unknown) => selectPieChartFilterData(state).aggregatePerSpace) as unknown as ImmutableMap<string, { totalDuration?: { asMilliseconds(): number } }>;
  const rows = useRef(new Map<string, HTMLDivElement>());
  const refs = useRef(new Map<string, (element: HTMLDivElement | null) => void>());
  const rowRef = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) rows.current.set(key, element);
        else rows.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  const sections = useMemo(() => {
    const bySpace = new Map(spaceDatums.map((datum) => [String(datum.dataPoint.id), datum]));
    return listSpaceOrder(datumsGroupedBySpace, perSpace).flatMap((spaceId) => {
      const space = bySpace.get(spaceId);
      if (!space || space.dataPoint.name === "") return [];
      return [{ space, activities: [...(datumsGroupedBySpace.get(spaceId) ?? [])] }];
    });
  }, [datumsGroupedBySpace, spaceDatums, perSpace]);

  // Only a change of the highlight or of the flag scrolls: hovering rows sets highlights without scrollIntoView. The
  // scroll starts in the commit that draws the highlight.
  useLayoutEffect(() => {
    if (!scrollIntoViewOnHighlight || !highlight?.scrollIntoView || highlight.datumId === undefined) return;
    rows.current.get(rowKey(highlight.datumId))?.scrollIntoView({ behavior: "smooth", block: "nearest" });
  }, [highlight, scrollIntoViewOnHighlight]);

  const spaceClick = useCallback((datum: PieChartDatum) => onSpaceClick(String(datum.dataPoint.id)), [onSpaceClick]);
  const activityClick = useCallback((datum: PieChartDatum) => onActivityClick(Number(datum.dataPoint.id)), [onActivityClick]);

  const header = (
    <Header $printing={printing} data-testid="pie-chart-list-header">
      <NameColumn />
      <TimeHeader>{t({ id: "LhMjLm", message: "Time" })}</TimeHeader>
      {showBillableData && <HeaderText>{t({ id: "Q2i4bf", message: "Billable" })}</HeaderText>}
      {showBillableData && showEarnedAmount && <HeaderText>{t({ id: "hehnjM", message: "Amount" })}</HeaderText>}
    </Header>
  );

  const content = (setElement?: (element: HTMLElement | null) => void) => (
    <>
      {header}
      <ScrollArea ref={setElement} className="noscrollbar" $printing={printing} data-testid="pie-chart-list-rows">
        {sections.map(({ space, activities }) => (
          <div key={String(space.dataPoint.id)}>
            <PieChartRow
              datums={space}
              perspective={perspective}
              highlight={highlight}
              showBillableData={showBillableData}
              showEarnedAmount={showEarnedAmount}
              renderIcon={renderIcon}
              renderName={renderName}
              onHighlight={onHighlight}
              onDatumClick={spaceClick}
              isSpace
              rowRef={rowRef(rowKey(String(space.dataPoint.id)))}
            />
            {activities.map((activity) => (
              <PieChartRow
                key={String(activity.dataPoint.id)}
                datums={activity}
                perspective={perspective}
                highlight={highlight}
                showBillableData={showBillableData}
                showEarnedAmount={showEarnedAmount}
                renderName={renderName}
                onHighlight={onHighlight}
                onDatumClick={activityClick}
                isSpace={false}
                rowRef={rowRef(rowKey(Number(activity.dataPoint.id)))}
              />
            ))}
          </div>
        ))}
        {listFooter}
      </ScrollArea>
    </>
  );

  if (printing) return <div ref={containerRef} className="pie-chart-list" data-testid="pie-chart-list">{content()}</div>;
  return (
    <Outer ref={containerRef} className="pie-chart-list" data-testid="pie-chart-list">
      <ScrollEndIndicator mode="vertical" scrollBehaviour="smooth">
        {(setElement) => content(setElement)}
      </ScrollEndIndicator>
    </Outer>
  );
});
