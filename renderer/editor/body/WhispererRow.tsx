import { createContext, useContext, useId, type ComponentPropsWithoutRef } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";

const RowFrame = styled("div", { shouldForwardProp: (prop) => prop !== "noPadding" })<{ noPadding?: boolean }>(({ noPadding }) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: 40,
  padding: noPadding ? 0 : "0 12px",
  gap: 12,
  boxSizing: "border-box",
  "& + &": { borderTop: `1px solid ${token("backgroundElevated3")}` },
}));

const RowLabelId = createContext<string | undefined>(undefined);

export type WhispererRowProps = ComponentPropsWithoutRef<"div"> & { noPadding?: boolean };

/**
 * One row of the editor: a label on the left, its controls spread to the right; rows after the first have a line.
 * The row is a group named by its label, so assistive technology reads "Start" or "Duration" with its controls.
 */
export function WhispererRow({ children, ...props }: WhispererRowProps) {
  const labelId = useId();
  return (
    <RowLabelId.Provider value={labelId}>
      <RowFrame role="group" aria-labelledby={labelId} {...props}>
        {children}
      </RowFrame>
    </RowLabelId.Provider>
  );
}

const LabelText = styled.span(textCss("14Regular"));

/** The row's label, which names its group. */
export function WhispererRowLabel(props: ComponentPropsWithoutRef<"span">) {
  return <LabelText id={useContext(RowLabelId)} {...props} />;
}
