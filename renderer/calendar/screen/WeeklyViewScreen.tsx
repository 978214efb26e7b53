// The calendar screen: which period the calendar shows and how the user moves between periods. It renders the
// header and the scroll container in their places; a child route (the folder pages) takes the whole pane meanwhile,
// while the screen keeps its place.
import styled from "@emotion/styled";
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useOutlet } from "react-router";
import { diem, type DiemTime } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { token } from "../../components/controls/shared/kit";
import { weeklyViewSettingsSetViewRange } from "../../frame/appSettings/actions";
import { useGlobalHotKeys } from "../../frame/keys/keyBindings";
import { ModalType, setModalClosed, setModalIsOpen } from "../../frame/keys/modalRegistry";
import { selectViewRange, selectWeeklyViewCurrentView } from "../../model/activitySelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { DateNavigationButtons } from "./DateNavigationButtons";
import { isSame, selectGetEditTime, type EditTime } from "./editTime";
import { createNavigationState, jump, respondToInputs, shownDate, step, type NavigationEvent, type NavigationState, type ScreenInputs, type StepTrigger } from "./navigation";
import { scrollLeftDirection, scrollRightDirection, type CurrentView, type ScrollDirection, type ViewRange } from "./periods";
import { updateWeeklyInitialDate, weeklyViewCurrentInitialDate } from "./weeklyViewScreenState";
import { WeeklyViewNoData } from "./WeeklyViewNoData";
import { WeeklyViewHeader } from "../header/WeeklyViewHeader";

export const WEEKLY_VIEW_CLASS = "weekly-view";
export const WEEKLY_VIEW_HEADER_HEIGHT = 80;

/** What the header receives. */
export interface WeeklyViewHeaderProps {
  viewRange: ViewRange | undefined;
  currentView: CurrentView | undefined;
  showCalendar: boolean;
  selectedDate: DiemTime;
  toggleCalendar: () => void;
  updateSelectedDate: (range: { startDate?: DiemTime; endDate?: DiemTime }) => void;
  updateScrollDirection: (direction: ScrollDirection, trigger?: StepTrigger) => void;
}

/** What the scroll container receives; it is keyed by the view and the range, so a change of either rebuilds it. */
export interface WeeklyViewScrollContainerProps {
  currentView: CurrentView | undefined;
  viewRange: ViewRange | undefined;
  initialDate: DiemTime;
  selectedDate: DiemTime;
  weeks: readonly number[];
  viewOffset: number;
  ensureTimeVisible: DiemTime | undefined;
}

export interface WeeklyViewScreenBaseProps extends ScreenInputs {
  updateWeeklyInitialDate: (date: DiemTime) => void;
  weeklyViewSettingsSetViewRange: (range: ViewRange) => void;
  /** The active child route, shown in place of the calendar. */
  child?: ReactNode;
  renderHeader?: (props: WeeklyViewHeaderProps) => ReactNode;
  renderScrollContainer?: (props: WeeklyViewScrollContainerProps) => ReactNode;
}

const Column = styled.div({
  display: "flex",
  flexDirection: "column",
  flex: "1 1 0",
  minWidth: 0,
  height: "100%",
  overflow: "hidden",
  backgroundColor: token("background"),
});

const HeaderPlace = styled.div({
  flex: `0 0 ${WEEKLY_VIEW_HEADER_HEIGHT}px`,
  height: WEEKLY_VIEW_HEADER_HEIGHT,
  display: "flex",
  alignItems: "center",
  padding: "0 16px",
  boxSizing: "border-box",
});

const Area = styled.div({ position: "relative", flex: "1 1 0", minHeight: 0 });
const Layer = styled.div({ position: "absolute", inset: 0 });

/** Until the calendar header lands, its place holds the navigation buttons. */
export function DefaultWeeklyViewHeader({ updateSelectedDate, updateScrollDirection }: WeeklyViewHeaderProps) {
  return (
    <DateNavigationButtons
      scrollLeft={() => updateScrollDirection(scrollLeftDirection)}
      scrollToday={() => {
        const now = diem.now();
        updateSelectedDate({ startDate: now, endDate: now });
      }}
      scrollRight={() => updateScrollDirection(scrollRightDirection)}
    />
  );
}

/** Until the scroll container lands, its layer shows which periods it would hold. */
export function ScrollContainerPlace({ selectedDate, viewOffset, weeks, initialDate, ensureTimeVisible }: WeeklyViewScrollContainerProps) {
  return (
    <div
      data-testid="weekly-view-scroll-container"
      data-selected-date={selectedDate.toISO()}
      data-initial-date={initialDate.toISO()}
      data-current-view-offset={viewOffset}
      data-weeks={weeks.join(",")}
      data-ensure-time-visible={ensureTimeVisible?.toISO() ?? ""}
    />
  );
}

const defaultHeader = (props: WeeklyViewHeaderProps) => <WeeklyViewHeader {...props} />;
const defaultScrollContainer = (props: WeeklyViewScrollContainerProps) => <ScrollContainerPlace {...props} />;

const keyMap = {
  SET_DAY_VIEW: "d",
  SET_WEEK_VIEW: "w",
  WEEK_BEFORE: ["ctrl+left", "command+left"],
  WEEK_AFTER: ["ctrl+right", "command+right"],
} as const;

const fromTextField = (event: KeyboardEvent) => {
  const tag = (event.target as { tagName?: string } | null)?.tagName?.toUpperCase();
  return tag === "INPUT" || tag === "TEXTAREA";
};

/** The calendar's keys; mounted only while the calendar is shown. */
function CalendarShortcuts({ setViewRange, stepBy }: { setViewRange: (range: ViewRange) => void; stepBy: (direction: ScrollDirection) => void }) {
  const viewKey = (range: ViewRange) => (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    setViewRange(range);
  };
  // In a text field Ctrl or Command with an arrow keeps moving the caret by words or to the line's end.
  const stepKey = (direction: ScrollDirection) => (event: KeyboardEvent) => {
    if (fromTextField(event)) return;
    event.preventDefault();
    stepBy(direction);
  };
  useGlobalHotKeys(keyMap, {
    SET_DAY_VIEW: viewKey("day"),
    SET_WEEK_VIEW: viewKey("week"),
    WEEK_BEFORE: stepKey(scrollLeftDirection),
    WEEK_AFTER: stepKey(scrollRightDirection),
  });
  return null;
}

function sendEvent(analytics: ReturnType<typeof useVantrellMixpanel>, event: NavigationEvent | undefined) {
  if (!event) return;
  if (event.event === "switchToWeek") analytics.track(event.event, { calendarWeek: event.calendarWeek });
  else analytics.track(event.event, { calendarWeek: event.calendarWeek, trigger: event.trigger });
}

export function WeeklyViewScreenBase(props: WeeklyViewScreenBaseProps) {
  const { tracking, editTime, initialDate, currentView, viewRange, child, renderHeader = defaultHeader, renderScrollContainer = defaultScrollContainer } = props;
  const analytics = useVantrellMixpanel();
  const inputs: ScreenInputs = { tracking, editTime, initialDate, currentView, viewRange };
  const [nav, setNav] = useState<NavigationState>(() => createNavigationState(initialDate, editTime));
  const [seenInputs, setSeenInputs] = useState<ScreenInputs>(inputs);

  // Changed inputs are answered while rendering, so the children never see the period before the answer.
  let current = nav;
  if (
    seenInputs.tracking !== tracking ||
    !isSame(seenInputs.editTime, editTime) ||
    seenInputs.viewRange !== viewRange ||
    seenInputs.currentView !== currentView ||
    seenInputs.initialDate !== initialDate
  ) {
    current = respondToInputs(seenInputs, inputs, nav, diem.now());
    setSeenInputs(inputs);
    if (current !== nav) setNav(current);
  }

  const latest = useRef({ nav: current, inputs });
  latest.current = { nav: current, inputs };

  const updateScrollDirection = useCallback(
    (direction: ScrollDirection, trigger: StepTrigger = "click") => {
      const { nav: state, inputs: now } = latest.current;
      const result = step(state, now, direction, trigger, diem.now());
      sendEvent(analytics, result.event);
      latest.current = { ...latest.current, nav: result.state };
      setNav(result.state);
    },
    [analytics],
  );

  const updateInitialDate = useCallback(
    ({ startDate }: { startDate?: DiemTime; endDate?: DiemTime }) => {
      const { nav: state, inputs: now } = latest.current;
      const result = jump(state, now, startDate, diem.now());
      sendEvent(analytics, result.event);
      if (result.state === state) return;
      latest.current = { ...latest.current, nav: result.state };
      setNav(result.state);
    },
    [analytics],
  );

  const toggleCalendar = useCallback(() => setNav((state) => ({ ...state, showCalendar: !state.showCalendar })), []);

  // The date picker counts as a modal once its flip took effect, so the click that closes it creates no entry.
  const pickerMarked = useRef(false);
  useEffect(() => {
    if (current.showCalendar) {
      setModalIsOpen(ModalType.DatePicker);
      pickerMarked.current = true;
    } else if (pickerMarked.current) {
      setModalClosed(ModalType.DatePicker);
      pickerMarked.current = false;
    }
  }, [current.showCalendar]);

  const store = useRef(props.updateWeeklyInitialDate);
  store.current = props.updateWeeklyInitialDate;
  useEffect(
    () => () => {
      if (pickerMarked.current) setModalClosed(ModalType.DatePicker);
      const { nav: state, inputs: last } = latest.current;
      store.current(shownDate(state, last.viewRange));
    },
    [],
  );

  const selectedDate = shownDate(current, viewRange);
  const setViewRange = props.weeklyViewSettingsSetViewRange;

  return (
    <Column className={WEEKLY_VIEW_CLASS} data-testid="weekly-view">
      {child ? (
        child
      ) : (
        <>
          <CalendarShortcuts setViewRange={setViewRange} stepBy={(direction) => updateScrollDirection(direction, "hotkey")} />
          <HeaderPlace data-testid="weekly-view-header">
            {renderHeader({
              viewRange,
              currentView,
              showCalendar: current.showCalendar,
              selectedDate,
              toggleCalendar,
              updateSelectedDate: updateInitialDate,
              updateScrollDirection,
            })}
          </HeaderPlace>
          <Area>
            <WeeklyViewNoData selectedDate={selectedDate} />
            <Layer key={`${currentView}-${viewRange}`}>
              {renderScrollContainer({
                currentView,
                viewRange,
                initialDate: current.currentDate,
                selectedDate,
                weeks: current.views,
                viewOffset: current.viewOffset,
                ensureTimeVisible: current.scrollTo,
              })}
            </Layer>
          </Area>
        </>
      )}
    </Column>
  );
}

const MemoWeeklyViewScreenBase = memo(WeeklyViewScreenBase);

const sameRecord = (a: Tracking | undefined, b: Tracking | undefined) => a === b;
const sameDay = (a: DiemTime, b: DiemTime) => a.isSameDay(b);
const selectInitialDate = (state: unknown) => weeklyViewCurrentInitialDate(state) ?? diem.now();

export interface WeeklyViewScreenProps {
  renderHeader?: WeeklyViewScreenBaseProps["renderHeader"];
  renderScrollContainer?: WeeklyViewScreenBaseProps["renderScrollContainer"];
}

/**
 * The screen bound to the store. It takes new inputs only when the tracking is another record, the edit time
 * differs, the initial date falls on another day, or the view or the range changed: a zoom change or a note typed
 * into the open entry does not redraw it.
 */
export function WeeklyViewScreen({ renderHeader, renderScrollContainer }: WeeklyViewScreenProps) {
  const dispatch = useDispatch();
  const tracking = useSelector(selectCurrentTracking, sameRecord);
  const editTime = useSelector(selectGetEditTime, isSame) as EditTime | undefined;
  const initialDate = useSelector(selectInitialDate, sameDay);
  const currentView = useSelector(selectWeeklyViewCurrentView) as CurrentView | undefined;
  const viewRange = useSelector(selectViewRange) as ViewRange | undefined;
  const child = useOutlet();
  const onUnmountDate = useCallback((date: DiemTime) => dispatch(updateWeeklyInitialDate(date)), [dispatch]);
  const setViewRange = useCallback((range: ViewRange) => dispatch(weeklyViewSettingsSetViewRange(range)), [dispatch]);
  return (
    <MemoWeeklyViewScreenBase
      tracking={tracking}
      editTime={editTime}
      initialDate={initialDate}
      currentView={currentView}
      viewRange={viewRange}
      updateWeeklyInitialDate={onUnmountDate}
      weeklyViewSettingsSetViewRange={setViewRange}
      child={child}
      renderHeader={renderHeader}
      renderScrollContainer={renderScrollContainer}
    />
  );
}
