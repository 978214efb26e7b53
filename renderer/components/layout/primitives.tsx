import styled from "@emotion/styled";
import { Children, type CSSProperties, type ReactNode } from "react";
import { colorKeyToCssVariable as v } from "../theme/colors";
import { space, type SpaceKey } from "../theme/scales";

// Layout building blocks of every screen. Each fixes a few layout rules; children and other properties pass through.

const grows = { flexGrow: 1 } as const;

const leftBorder = { borderLeftWidth: 1, borderLeftStyle: "solid", borderLeftColor: v("vuzoGrey5") } as const;

export const Row = styled.div({ display: "flex", flexDirection: "row", alignItems: "center" });

export const CenteredRow = styled(Row)({ justifyContent: "center" });

export const FlexRow = styled.div({ display: "flex", flexDirection: "row" });

export const Column = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  position: "relative",
});

export const CenteredColumn = styled(Column)({ alignItems: "center", textAlign: "center" });

export const FluidColumn = styled(Column)(grows);

export const FullWidthColumn = styled(Column)({ ...grows, width: "100%" });

export const FlexColumn = styled.div({ display: "flex", flexDirection: "column" });

export interface FlexProps {
  flex?: CSSProperties["flex"];
  flexDirection?: CSSProperties["flexDirection"];
  alignItems?: CSSProperties["alignItems"];
  justifyContent?: CSSProperties["justifyContent"];
  wrap?: CSSProperties["flexWrap"];
  /** A step of the `space` scale. */
  gap?: SpaceKey;
}

const FLEX_PROPS = new Set(["flex", "flexDirection", "alignItems", "justifyContent", "wrap", "gap"]);

export const Flex = styled("div", { shouldForwardProp: (prop) => !FLEX_PROPS.has(prop) })<FlexProps>(
  ({ flex, flexDirection, alignItems, justifyContent, wrap, gap = "$0" }) => ({
    display: "flex",
    flex,
    flexDirection,
    alignItems,
    justifyContent,
    flexWrap: wrap,
    gap: space[gap] ?? space.$0,
  }),
);

export const LayoutContainer = styled.div({
  ...grows,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: v("background"),
});

export const LayoutContent = styled(Row)({
  ...grows,
  width: "100%",
  backgroundColor: v("background"),
  overflow: "hidden",
});

export const OverlayDiv = styled.div({ position: "absolute", inset: 0 });

export const FlexSpacer = styled("div", { shouldForwardProp: (prop) => prop !== "flex" })<{ flex?: number }>(
  ({ flex = 1 }) => ({ flexGrow: flex }),
);

export const Spacer = styled("div", { shouldForwardProp: (prop) => prop !== "width" })<{ width?: number }>(
  ({ width = 0 }) => ({ width, flexShrink: 0 }),
);

export const Pane = styled.div({
  display: "flex",
  width: "100%",
  height: "100%",
  ...leftBorder,
  overflow: "hidden",
});

export const SinglePane = styled(Column)({
  ...grows,
  height: "100%",
  ...leftBorder,
  backgroundColor: v("background"),
});

const TwoPanesRow = styled.div({
  ...grows,
  display: "flex",
  flexDirection: "row",
  width: "100%",
  height: "100%",
  overflow: "hidden",
});

export interface TwoPanesProps {
  leftPaneStyle?: CSSProperties;
  rightPaneStyle?: CSSProperties;
  children?: ReactNode;
}

/** Two children side by side, each in a `Pane`; any other number of children shows nothing. */
export function TwoPanes({ leftPaneStyle, rightPaneStyle, children }: TwoPanesProps) {
  const panes = Children.toArray(children);
  if (panes.length !== 2) return null;
  return (
    <TwoPanesRow>
      <Pane style={leftPaneStyle}>{panes[0]}</Pane>
      <Pane style={rightPaneStyle}>{panes[1]}</Pane>
    </TwoPanesRow>
  );
}

/**
 * The application area of a window. Signed in, screens scroll inside their own panes, so the area clips; signed out,
 * the page scrolls as a whole.
 */
export const Main = styled.div<{ $isLoggedIn?: boolean }>(({ $isLoggedIn = false }) => ({
  ...grows,
  display: "flex",
  flexDirection: "row",
  width: "100%",
  height: "100%",
  position: "relative",
  overflow: $isLoggedIn ? "hidden" : "auto",
}));
