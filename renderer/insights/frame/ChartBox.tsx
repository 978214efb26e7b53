// The frame of every insights section: heading row (title, subtitle badge, demo watermark, toggle), border, loading
// view, and the element id and classes by which the PDF export finds and hides sections.
import { forwardRef, memo, useMemo, type CSSProperties, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { TranslatedMessage } from "../../i18n";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectIsInDemoMode } from "../state/selectors";

export const CHART_BOX_CLASSNAME = "chart-box";
/** The heading row's height; the Time section sizes its chart by it. */
export const CHART_BOX_HEADER_HEIGHT = 58;

export const LOADING_VIEW_HEIGHT = 380;
export const CONTENT_MIN_HEIGHT = 100;

export interface ChartBoxProps {
  label?: ReactNode;
  subtitle?: ReactNode;
  id?: string;
  className?: string;
  style?: CSSProperties;
  overflow?: CSSProperties["overflow"];
  loading?: boolean;
  showLoadingText?: boolean;
  hasData?: boolean;
  keepStatic?: boolean;
  toggle?: ReactNode;
  inlineContent?: boolean;
  children?: ReactNode;
}

const Root = styled.div<{ $loading: boolean; $overflow?: CSSProperties["overflow"] }>(({ $loading, $overflow }) => ({
  flexDirection: "column",
  alignItems: "stretch",
  borderWidth: 1,
  borderStyle: $loading ? "dashed" : "solid",
  borderColor: token("vuzoGrey15"),
  borderRadius: 5,
  margin: "15px 0",
  "&:nth-child(1 of .chart-box)": { marginTop: 0 },
  position: "relative",
  isolation: "isolate",
  overflow: $overflow ?? "hidden",
  boxSizing: "border-box",
  "@media print": { overflow: $overflow ?? "visible", marginLeft: 0, marginRight: 0 },
}));

const Heading = styled.div({
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  padding: 30,
  "@media print": { breakAfter: "avoid", pageBreakAfter: "avoid" },
});

const TitleRow = styled.div({ display: "flex", alignItems: "center", minWidth: 0 });

const Title = styled.div<{ $muted: boolean }>(({ $muted }) => ({
  ...textCss("20Semibold"),
  fontSize: 20,
  lineHeight: "24px",
  color: $muted ? token("vuzoGrey50") : token("vuzoBlack"),
  display: "flex",
  alignItems: "baseline",
  gap: 8,
}));

const Subtitle = styled.div({
  ...textCss("12Regular"),
  fontSize: 12,
  lineHeight: "18px",
  marginLeft: 10,
  padding: "0 6px",
  borderRadius: 4,
  background: token("vuzoGrey5"),
  color: token("vuzoGrey75"),
});

const Content = styled.div<{ $inline: boolean; $static: boolean }>(({ $inline, $static }) => ({
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  minHeight: CONTENT_MIN_HEIGHT,
  padding: $inline ? 0 : "0 15px 15px",
  position: $static ? undefined : "relative",
}));

const LoadingColumn = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  height: LOADING_VIEW_HEIGHT,
  width: "100%",
});

const LightPart = styled.span({ fontSize: 20, fontWeight: 300, lineHeight: "30px", color: token("vuzoGrey50") });
const BoldPart = styled.span({ fontSize: 20, fontWeight: 700, lineHeight: "30px", color: token("vuzoBlack") });
const SpinnerRow = styled.div({ display: "flex", padding: 10, color: token("primary100") });

const Watermark = styled.span({ ...textCss("12Regular"), color: token("vuzoGrey50") });

/** Placed inside every section title: nothing on the user's own data, a muted mark while a sample data set is shown. */
export function DemoModeWatermark() {
  const t = useTranslate();
  const demo = useSelector(selectIsInDemoMode);
  if (!demo) return null;
  return <Watermark data-testid="demo-mode-watermark">{t({ id: "b/zjTD", message: "Sample data" })}</Watermark>;
}

export const ChartLoadingView = memo(function ChartLoadingView({ showLoadingText }: { showLoadingText: boolean }) {
  return (
    <LoadingColumn data-testid="chart-box-loading">
      {showLoadingText && (
        <div>
          <TranslatedMessage
            id="e+3zEw"
            message="<0>Wow, you were busy... </0><1>so much data to fetch.</1>"
            components={{ 0: <LightPart />, 1: <BoldPart /> }}
          />
        </div>
      )}
      <SpinnerRow>
        <LoadingSpinner />
      </SpinnerRow>
    </LoadingColumn>
  );
});

/** A section's frame; the reference goes to its root element. */
export const ChartBox = forwardRef<HTMLDivElement, ChartBoxProps>(function ChartBox(
  {
    label,
    subtitle,
    id,
    className,
    style,
    overflow,
    loading = false,
    showLoadingText = false,
    hasData = false,
    keepStatic = false,
    toggle,
    inlineContent = true,
    children,
  },
  ref,
) {
  const heading = useMemo(
    () => (
      <Heading className="chart-box-heading">
        <TitleRow>
          <Title $muted={loading || !hasData} data-testid="chart-box-title">
            {label}
            <DemoModeWatermark />
          </Title>
          {subtitle !== undefined && subtitle !== null && subtitle !== "" && <Subtitle data-testid="chart-box-subtitle">{subtitle}</Subtitle>}
        </TitleRow>
        {/* The toggles choose a view on screen; the PDF shows the chosen view without them. */}
        {hasData && toggle && (
          <div className="no-print" data-chart-box-toggle="" style={{ display: "contents" }}>
            {toggle}
          </div>
        )}
      </Heading>
    ),
    [label, subtitle, toggle, hasData, loading],
  );
  const loadingView = useMemo(() => <ChartLoadingView showLoadingText={showLoadingText} />, [showLoadingText]);
  const classes = [className, CHART_BOX_CLASSNAME].filter(Boolean).join(" ");
  return (
    <Root
      ref={ref}
      id={id}
      className={classes}
      $loading={loading}
      $overflow={overflow}
      style={{ display: hasData ? "block" : "flex", ...style }}
      data-loading={loading ? "true" : undefined}
    >
      {heading}
      <Content $inline={inlineContent} $static={keepStatic} className="chart-box-content">
        {loading ? loadingView : children}
      </Content>
    </Root>
  );
});
