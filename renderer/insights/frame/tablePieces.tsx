// Small pieces shared by the insights tables (Time Entries, People, Tags) and the leave lists.
import styled from "@emotion/styled";
import type { CSSObject } from "@emotion/react";
import type { DiemDuration } from "../../../common/diem";
import { Button, type ButtonProps } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";

export const LightTextSpan = styled.span({ color: token("vuzoGrey50"), whiteSpace: "nowrap" });
export const DarkTextSpan = styled.span({ color: token("vuzoBlack") });

const Strong = styled.span({ fontWeight: 700, color: token("vuzoBlack") });

const pad = (value: number) => String(value).padStart(2, "0");

/** "h:mm" in bold, then ":ss" in grey; every unit cut, not rounded, and hours not limited to a day. */
export function formatStyledDuration(duration: DiemDuration | undefined) {
  const total = Math.max(0, Math.trunc(duration?.asMilliseconds() ?? 0));
  const seconds = Math.floor(total / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return (
    <span>
      <Strong>{`${hours}:${pad(minutes)}`}</Strong>
      <LightTextSpan>{`:${pad(seconds % 60)}`}</LightTextSpan>
    </span>
  );
}

const SeeMore = styled(Button)({ margin: 16, width: "calc(100% - 32px)" });

/** The "more rows" button under a paged table; never printed. */
export function SeeMoreButton({ children, className, ...props }: Omit<ButtonProps, "kind" | "size">) {
  const t = useTranslate();
  return (
    <SeeMore kind="outline" size="sm" className={["no-print", className].filter(Boolean).join(" ")} {...props}>
      {children ?? t({ id: "8wwptb", message: "See More Entries" })}
    </SeeMore>
  );
}

/** The clickable content of a sortable column header. */
export const ClickableFlexRow = styled.div({
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  cursor: "pointer",
  color: token("vuzoGrey50"),
  whiteSpace: "pre",
});

/** The sort arrow beside a column title. */
export const chevronIconStyle: CSSObject = { color: token("vuzoGrey50"), fontSize: 16, marginLeft: 5 };
