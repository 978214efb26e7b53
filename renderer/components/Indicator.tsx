// The kit's attention dot: 6 px round, in the theme's alert red.
import styled from "@emotion/styled";
import { colorKeyToCssVariable as v } from "./theme/colors";

export const INDICATOR_SIZE = 6;

export const Indicator = styled.span({
  display: "inline-block",
  flex: "0 0 auto",
  width: INDICATOR_SIZE,
  height: INDICATOR_SIZE,
  borderRadius: "50%",
  backgroundColor: v("crimson100"),
});
