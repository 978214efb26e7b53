// The view-options menu: day or week, the visible days, and the first day of the week.
import styled from "@emotion/styled";
import * as DropdownMenuPrimitive from "@radix-ui/react-dropdown-menu";
import type { ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { Button } from "../../components/Button/Button";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuPortal,
  DropdownMenuRadioGroup,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../components/controls/menu/DropdownMenu";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { Shortcut } from "../../components/Shortcut";
import { T, weeklyViewSettingsSetCurrentView, weeklyViewSettingsSetViewRange } from "../../frame/appSettings/actions";
import { selectViewRange, selectWeeklyViewCurrentView } from "../../model/activitySelectors";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";
import type { CurrentView, ViewRange } from "../screen/periods";
import { DownArrowIcon } from "../../components/icons";
import { CheckMarkIcon } from "./icons";

export type StartOfWeek = "monday" | "sunday";

/** "sunday" only when the week-starts-on-Sunday setting is exactly true. */
export const selectStartOfWeek = (state: unknown): StartOfWeek => (selectAppSettingsStartWeekSunday(state) === true ? "sunday" : "monday");

export const changeStartWeekSunday = (startWeekSunday: boolean) => ({ type: T.CHANGE_INTL_START_WEEK, payload: { startWeekSunday } }) as const;

const Trigger = styled(Button)({
  gap: 4,
  '&[data-state="open"]': {
    border: `1px solid ${token("dovraDark")}`,
    boxShadow: `0 0 0 4px ${token("dovraLight")}`,
  },
});

const Item = styled(DropdownMenuPrimitive.RadioItem)([
  textCss("12Semibold"),
  {
    display: "flex",
    alignItems: "center",
    gap: 8,
    minHeight: 36,
    padding: "0 16px",
    boxSizing: "border-box",
    borderRadius: 4,
    color: token("vuzoGrey75"),
    cursor: "pointer",
    outline: "none",
    userSelect: "none",
    "&[data-highlighted]": { backgroundColor: token("vuzoGrey5"), color: token("vuzoBlack") },
    '&[data-state="checked"]': { color: token("vuzoBlack") },
    // The checked item's keycap takes the accent colour with white text.
    '&[data-state="checked"] kbd': { backgroundColor: token("primary100"), color: "white" },
  },
]);

const Check = styled.span({ width: 16, display: "inline-flex", justifyContent: "center", color: token("primary100") });
const Label = styled.span({ flex: "1 1 auto" });

function RadioItem({ group, value, children, shortcut }: { group: string; value: string; children: ReactNode; shortcut?: string }) {
  return (
    <Item value={value} data-testid={`${group}-${value}`}>
      <Check>
        <DropdownMenuPrimitive.ItemIndicator>
          <CheckMarkIcon size={14} />
        </DropdownMenuPrimitive.ItemIndicator>
      </Check>
      <Label>{children}</Label>
      {shortcut && <Shortcut size="extra-small" kind="primary" keys={[shortcut]} />}
    </Item>
  );
}

export function ViewRangeOptions() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const viewRange = useSelector(selectViewRange) as ViewRange | undefined;
  return (
    <DropdownMenuRadioGroup value={viewRange ?? ""} onValueChange={(value) => dispatch(weeklyViewSettingsSetViewRange(value as ViewRange))}>
      <RadioItem group="view-range" value="day" shortcut="D">
        {t({ id: "H7OUPr", message: "Day" })}
      </RadioItem>
      <RadioItem group="view-range" value="week" shortcut="W">
        {t({ id: "zx4BuL", message: "Week" })}
      </RadioItem>
    </DropdownMenuRadioGroup>
  );
}

export function ViewOptions() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const currentView = useSelector(selectWeeklyViewCurrentView) as CurrentView | undefined;
  return (
    <DropdownMenuRadioGroup value={currentView ?? ""} onValueChange={(value) => dispatch(weeklyViewSettingsSetCurrentView(value as CurrentView))}>
      <DropdownMenuLabel>{t({ id: "+aBqs3", message: "Visible days" })}</DropdownMenuLabel>
      <RadioItem group="visible-days" value="week">{t({ id: "NYPt+5", message: "Mon - Sun" })}</RadioItem>
      <RadioItem group="visible-days" value="workWeek">{t({ id: "0nqcC2", message: "Mon - Fri" })}</RadioItem>
    </DropdownMenuRadioGroup>
  );
}

export function StartOfWeekOptions() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const startOfWeek = useSelector(selectStartOfWeek);
  return (
    <DropdownMenuRadioGroup value={startOfWeek} onValueChange={(value) => dispatch(changeStartWeekSunday(value === "sunday"))}>
      <DropdownMenuLabel>{t({ id: "mhzZt0", message: "Start of week" })}</DropdownMenuLabel>
      <RadioItem group="start-of-week" value="monday">{t({ id: "hty0d5", message: "Monday" })}</RadioItem>
      <RadioItem group="start-of-week" value="sunday">{t({ id: "DBC3t5", message: "Sunday" })}</RadioItem>
    </DropdownMenuRadioGroup>
  );
}

export function CalendarViewSwitch() {
  const t = useTranslate();
  const viewRange = useSelector(selectViewRange) as ViewRange | undefined;
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <Trigger
          kind="outline"
          size="sm"
          aria-label={t({ id: "J2n2Ss", message: "View options" })}
          data-testid="calendar-view-switch"
          iconRight={<DownArrowIcon size={12} />}
        >
          {viewRange === "day" ? t({ id: "H7OUPr", message: "Day" }) : t({ id: "zx4BuL", message: "Week" })}
        </Trigger>
      </DropdownMenuTrigger>
      <DropdownMenuPortal>
        <DropdownMenuContent sideOffset={4} align="end" data-testid="calendar-view-options">
          <ViewRangeOptions />
          <DropdownMenuSeparator />
          <ViewOptions />
          <DropdownMenuSeparator />
          <StartOfWeekOptions />
        </DropdownMenuContent>
      </DropdownMenuPortal>
    </DropdownMenu>
  );
}
