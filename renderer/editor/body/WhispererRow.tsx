import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";

/** One row of the editor: a label on the left, its controls spread to the right; rows after the first have a line. */
export const WhispererRow = styled("div", { shouldForwardProp: (prop) => prop !== "noPadding" })<{ noPadding?: boolean }>(({ noPadding }) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: 40,
  padding: noPadding ? 0 : "0 12px",
  gap: 12,
  boxSizing: "border-box",
  "& + &": { borderTop: `1px solid ${token("backgroundElevated3")}` },
}));
