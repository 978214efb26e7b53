// One entry of the main navigation: an icon that rises and shows its label when active or hovered.
import styled from "@emotion/styled";
import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from "react";
import { token } from "../../../components/controls/shared/kit";

export interface MainNavigationButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: ReactNode;
  active?: boolean;
  showIndicator?: boolean;
}

const transition = "all 0.3s ease-out";

const Root = styled.button({
  all: "unset",
  boxSizing: "border-box",
  height: 54,
  width: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "flex-start",
  cursor: "pointer",
  color: token("vuzoGrey75"),
  "&:disabled": { cursor: "not-allowed", color: token("vuzoGrey25") },
  "&:focus-visible": { outline: `2px solid ${token("primary100")}`, outlineOffset: 2, borderRadius: 6 },
});

const IconHolder = styled.span({
  position: "relative",
  boxSizing: "border-box",
  width: 40,
  height: 40,
  padding: 6,
  borderRadius: 6,
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 22,
  transform: "translateY(10px)",
  transition,
  "button[data-state='active'] &": { transform: "translateY(0)", color: token("primary100") },
  "button[data-state='inactive']:not(:disabled):hover &": { transform: "translateY(0)", backgroundColor: token("vuzoGrey5") },
});

const Highlight = styled.span({
  position: "absolute",
  left: "50%",
  top: "50%",
  width: 0,
  height: 0,
  borderRadius: 6,
  transform: "translate(-50%, -50%)",
  backgroundColor: token("primary10"),
  transition,
  "button[data-state='active'] &": { width: 80, height: 80 },
});

const IconSlot = styled.span({ position: "relative", display: "flex" });

const Dot = styled.span({
  position: "absolute",
  top: 4,
  right: 4,
  width: 6,
  height: 6,
  borderRadius: "50%",
  backgroundColor: token("crimson100"),
});

const Label = styled.span({
  fontSize: 11,
  lineHeight: "14px",
  fontWeight: 600,
  marginTop: 2,
  opacity: 0,
  transition,
  "button[data-state='active'] &": { opacity: 1, fontWeight: 700, color: token("vuzoGrey") },
  "button[data-state='inactive']:not(:disabled):hover &": { opacity: 1, fontWeight: 700 },
});

export const MainNavigationButton = forwardRef<HTMLButtonElement, MainNavigationButtonProps>(function MainNavigationButton(
  { icon, active = false, showIndicator = false, children, type = "button", ...rest },
  ref,
) {
  return (
    <Root ref={ref} type={type} data-state={active ? "active" : "inactive"} aria-current={active ? "page" : undefined} {...rest}>
      <IconHolder>
        <Highlight />
        <IconSlot>{icon}</IconSlot>
        {showIndicator && <Dot data-testid="navigation-indicator" />}
      </IconHolder>
      <Label>{children}</Label>
    </Root>
  );
});
