import styled from "@emotion/styled";
import * as TabsPrimitive from "@radix-ui/react-tabs";
import { DEFAULT_TRANSITION, token } from "../shared/kit";

/** The root of a row of joined buttons that switch between panels (the primitive's tabs root). */
export const SegmentedTabs = styled(TabsPrimitive.Root)`
  display: flex;
  flex-direction: column;
`;

/** The joined row itself: framed once around all triggers, which therefore sit without gaps. */
export const SegmentedTabsList = styled(TabsPrimitive.List)`
  display: inline-flex;
  align-self: flex-start;
  border: 1px solid ${token("vuzoGrey25")};
  border-radius: 6px;
  overflow: hidden;
`;

export const SegmentedTabsTrigger = styled(TabsPrimitive.Trigger)`
  all: unset;
  box-sizing: border-box;
  cursor: pointer;
  padding: 8px 16px;
  background: ${token("background")};
  transition: ${DEFAULT_TRANSITION};
  &[data-state="active"] {
    background: ${token("vuzoGrey15")};
  }
  &:not(:last-of-type) {
    border-right: 1px solid ${token("vuzoGrey25")};
  }
  &[data-disabled] {
    cursor: default;
  }
`;

export const SegmentedTabsContent = TabsPrimitive.Content;
