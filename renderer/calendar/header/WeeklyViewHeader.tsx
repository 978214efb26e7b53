// The bar at the top of the calendar: the step and Today buttons, the month label that opens the date picker, the
// week's totals, the context-tracking button and the view options.
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { memo, useRef } from "react";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button/Button";
import { useDateLanguage } from "../../components/date/dateSettings";
import { DROPDOWN_SHADOW, token } from "../../components/controls/shared/kit";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";
import { DateNavigationButtons } from "../screen/DateNavigationButtons";
import { getDateRanges, scrollLeftDirection, scrollRightDirection } from "../screen/periods";
import type { WeeklyViewHeaderProps } from "../screen/WeeklyViewScreen";
import { CalendarViewSwitch } from "./CalendarViewSwitch";
import { ContextTrackingButton } from "./ContextTrackingButton";
import { displayDatesText, pickerModeOf, weekBoundsOf, type DateSpan } from "./headerRules";
import { DownArrowIcon } from "../../components/icons";
import { WeekRangeCalendar } from "./WeekRangeCalendar";
import { WorkingHours } from "./WorkingHours";

const Bar = styled.div({
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: "100%",
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
  boxSizing: "border-box",
  gap: 0,
});

const RangeButton = styled(Button)({ marginLeft: 12, flexShrink: 0, gap: 6 });

const Spacer = styled.div({ flex: "1 1 auto" });

const Right = styled.div({ display: "flex", alignItems: "center", flexShrink: 0 });
const MenuPlace = styled.div({ marginLeft: 12, display: "flex" });

const PickerPanel = styled(Popover.Content)({
  zIndex: 1000,
  padding: 16,
  backgroundColor: token("backgroundElevated1"),
  border: `1px solid ${token("backgroundElevated2")}`,
  borderRadius: 6,
  boxShadow: DROPDOWN_SHADOW,
});

/** The label of the shown range: one month, two months of a year, or months of two years. */
export function CalendarDisplayDates({ startDate, endDate }: DateSpan) {
  const language = useDateLanguage();
  return <span data-testid="calendar-display-dates">{displayDatesText({ startDate, endDate }, language)}</span>;
}

function WeeklyViewHeaderBase({ viewRange, currentView, showCalendar, selectedDate, toggleCalendar, updateSelectedDate, updateScrollDirection }: WeeklyViewHeaderProps) {
  const analytics = useVantrellMixpanel();
  const startWeekSunday = useSelector(selectAppSettingsStartWeekSunday);
  const displayed = getDateRanges(currentView, selectedDate, startWeekSunday, viewRange);
  const bounds = weekBoundsOf(displayed);
  const mode = pickerModeOf(viewRange, currentView);
  const anchor = useRef<HTMLButtonElement>(null);
  // A press on the button itself is the button's toggle, not a close request from outside.
  const fromButton = (target: EventTarget | null) => target instanceof Node && anchor.current?.contains(target) === true;

  return (
    <Bar data-testid="weekly-view-header-bar">
      <DateNavigationButtons
        scrollLeft={() => updateScrollDirection(scrollLeftDirection)}
        scrollToday={() => {
          analytics.track("navigateToday");
          const now = diem.now();
          updateSelectedDate({ startDate: now, endDate: now });
        }}
        scrollRight={() => updateScrollDirection(scrollRightDirection)}
      />
      <Popover.Root open={showCalendar}>
        <Popover.Anchor asChild>
          <RangeButton
            ref={anchor}
            kind="outline"
            size="sm"
            className="date-range-picker"
            data-active={showCalendar}
            data-testid="date-range-picker"
            aria-haspopup="dialog"
            aria-expanded={showCalendar}
            iconRight={<DownArrowIcon id="calendarIcon" size={12} />}
            onClick={toggleCalendar}
          >
            <CalendarDisplayDates startDate={displayed.startDate} endDate={displayed.endDate} />
          </RangeButton>
        </Popover.Anchor>
        <Popover.Portal>
          <PickerPanel
            side="bottom"
            align="start"
            sideOffset={5}
            data-testid="date-range-popover"
            onEscapeKeyDown={() => toggleCalendar()}
            onPointerDownOutside={(event) => {
              if (fromButton(event.target)) {
                event.preventDefault();
                return;
              }
              toggleCalendar();
            }}
            onFocusOutside={(event) => event.preventDefault()}
          >
            <WeekRangeCalendar startDate={displayed.startDate} mode={mode} onSelectDate={updateSelectedDate} onClose={toggleCalendar} />
          </PickerPanel>
        </Popover.Portal>
      </Popover.Root>
      <Spacer />
      <Right>
        <WorkingHours startDate={bounds.startDate} endDate={bounds.endDate} />
        <ContextTrackingButton />
        <MenuPlace>
          <CalendarViewSwitch />
        </MenuPlace>
      </Right>
    </Bar>
  );
}

/** Redrawn only when one of its inputs changes; its parts follow the store on their own. */
export const WeeklyViewHeader = memo(WeeklyViewHeaderBase);

export const renderWeeklyViewHeader = (props: WeeklyViewHeaderProps) => <WeeklyViewHeader {...props} />;
