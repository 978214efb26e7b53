// Small pieces of the Work hours tab and the Auto Tracking tab: the balance text, folder chips, the overtime
// popover's box, the tab's chart area and a centred spinner.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { token } from "../../components/controls/shared/kit";
import { formatBalanceHours } from "../../leaveData/overtime/overtimeBalance";

/** "-" without a value; a whole number as it is; otherwise the locale's number with at most one decimal. */
export function formatBalance(hours: number | undefined | null, locale: string): string {
  if (hours === undefined || hours === null || Number.isNaN(hours)) return "-";
  return formatBalanceHours(hours, locale);
}

const Chip = styled.span({
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  padding: "2px 8px",
  border: `1px solid ${token("vuzoGrey15")}`,
  borderRadius: 12,
  fontSize: 12,
  lineHeight: "18px",
  color: token("vuzoBlack"),
  "& [data-folder-icon]": { color: token("primary100") },
});

export function FolderChip({ id, icon, name }: { id: string; icon?: ReactNode; name: string }) {
  return (
    <Chip key={id} data-folder-id={id}>
      {icon !== undefined && <span data-folder-icon="">{icon}</span>}
      {name}
    </Chip>
  );
}

export const FolderList = styled.div({ display: "flex", flexWrap: "wrap", gap: 6 });

export const OvertimePopoverBox = styled.div({
  display: "flex",
  flexDirection: "column",
  width: 280,
  borderRadius: 12,
  background: token("background"),
  boxShadow: `0 4px 16px ${token("vuzoGrey25")}`,
  padding: "20px 24px",
  gap: 10,
  zIndex: 111,
  boxSizing: "border-box",
});

export const OvertimePopoverRow = styled.div({ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 });

export const WorkHoursChartArea = styled.div({
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  overflowX: "hidden",
  marginLeft: "calc(-1 * var(--outer-inset))",
  marginRight: "calc(-1 * var(--outer-inset))",
  paddingLeft: "var(--outer-inset)",
  paddingRight: "var(--outer-inset)",
  outline: "none",
  "&:focus-visible": { outline: `1px solid ${token("primary40")}` },
});

const LoaderBox = styled.div({ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", width: "100%" });

export function Loader() {
  return (
    <LoaderBox data-testid="loader">
      <LoadingSpinner size={24} />
    </LoaderBox>
  );
}
