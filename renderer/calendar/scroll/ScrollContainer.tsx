// The calendar's body: the three rendered periods side by side in a strip that slides to the shown one, the day
// headers above it, the hour axis to the left, the vertical scroll offset and the zoom level.
import { sendOrThrow } from "../../api/outcome";
import styled from "@emotion/styled";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { getDayKey, getWeekKey } from "../../../common/calendar/dayKeys";
import { Platform } from "../../../common/platform";
import { useVantrellMixpanel } from "../../analytics/context";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { fetchContextTrackingItems } from "../../contextTracking/contextTracking";
import { fetchCalendarIntegrationEntries } from "../../integrations/calendar";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { workingHoursFetch } from "../../leaveData/workingHours/workingHoursFetch";
import { weeklyViewSettingsSetZoomLevel } from "../../frame/appSettings/actions";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";
import { createDomainLogger } from "../../log/logger";
import { selectWeeklyViewAppSettingsLoaded, selectWeeklyViewZoomLevel } from "../../model/activitySelectors";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";
import { groupingLoadWorkingSet, groupingUnloadWorkingSet, type WorkingSetPayload } from "../../sync/groupCache/cache";
import { createSelectTimeEntriesOfDayFlat, useCanGetDataForWeekSelector } from "../../sync/groupCache/selectors";
import { _internalTimeEntryList } from "../../sync/timeEntryActions";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { createHeaderDays, getTimelineTopOffset } from "../grid/geometry";
import { Timeline } from "../grid/Timeline";
import { WeekGrid, workingSetOf } from "../grid/WeekGrid";
import { getDayCount, shiftPeriods, type CurrentView, type ViewRange } from "../screen/periods";
import type { WeeklyViewScrollContainerProps } from "../screen/WeeklyViewScreen";
import { updateWeeklyViewOptions, weeklyViewCurrentInitialScrollPosition } from "../screen/weeklyViewScreenState";
import {
  autoZoomLevel,
  canZoomIn,
  canZoomOut,
  centredOffset,
  clampOffset,
  ensureVisibleOffset,
  HEADER_HEIGHT,
  INSTANT_SCROLL_LIMIT,
  keepOffsetAt,
  keepOffsetCenter,
  normalizeZoomLevel,
  resetZoomLevel,
  STRIP_TRANSITION,
  TIMELINE_WIDTH,
  visibleHeight,
  WEEK_CONTAINER_TOP_PADDING,
  WEEK_GRID_CONTAINER_CLASS,
  WEEK_VIEWPORT_CLASS,
  zoomInLevel,
  zoomOutLevel,
} from "../../components/date/weekGridZoom";
import { ZoomButtons } from "./ZoomButtons";
import { Header } from "../leaves/Header";
import { useAllDayGridHeight } from "../leaves/hooks";

const log = createDomainLogger("Other");

/** The day headers above the grid, the all-day row in them, and the day view's titles of its side panels. */
export { HEADER_Z_INDEX, DAY_VIEW_ALL_DAY_HEADER_Z_INDEX } from "../leaves/Header";
export { ALL_DAY_ROW_Z_INDEX } from "../leaves/AllDay";

/** The identity of a period's page: its day key for one day, else its week key. */
const pageKeyOf = (time: DiemTime, dayCount: number): string => (dayCount === 1 ? String(getDayKey(time)) : getWeekKey(time));

/** The time key of a period: its day key for one day, else its week key. */
export const getCurrentViewTimeKey = (time: DiemTime, dayCount: number): string => (dayCount === 1 ? String(getDayKey(time)) : getWeekKey(time));

export interface GridProperties {
  time: DiemTime;
  days: DiemTime[];
  dayCount: number;
}

export function createGetGridProperties(initialDate: DiemTime, index: number, currentView: CurrentView | undefined, viewRange: ViewRange | undefined) {
  return (): GridProperties => {
    const time = shiftPeriods(initialDate, index, viewRange);
    return { time, days: createHeaderDays(time, currentView, viewRange), dayCount: getDayCount(currentView, viewRange) };
  };
}

type Dispatch = (action: unknown) => unknown;

/**
 * The loads of a period's week, in their order: the working set (left out when the page already holds it), the
 * calendar events, the leaves, the working hours, the context entries and the entries; the entry list is awaited and
 * its failure logged.
 */
export function dispatchWeekLoads(dispatch: Dispatch, time: DiemTime, logger: Pick<typeof log, "error"> = log, withWorkingSet = true): void {
  const range: DiemRange = time.asWeekRange();
  if (withWorkingSet) dispatch(groupingLoadWorkingSet(workingSetOf(time)));
  dispatch(fetchCalendarIntegrationEntries(range));
  dispatch(timeLeavesFetch.list.request({ range }));
  dispatch(workingHoursFetch.fetchList.request({ start: range.start, end: range.end }));
  dispatch(fetchContextTrackingItems.request({ range }));
  sendOrThrow(dispatch, _internalTimeEntryList(range)).catch((error: unknown) => logger.error("week grid fetch failed", error));
}

/** Starts the loading of a period's week after the current drawing. */
export function loadWeekData(dispatch: Dispatch, time: DiemTime, logger: Pick<typeof log, "error"> = log): ReturnType<typeof setTimeout> {
  return setTimeout(() => dispatchWeekLoads(dispatch, time, logger), 0);
}

const sameWorkingSet = (a: WorkingSetPayload, b: WorkingSetPayload) =>
  a.range.start.valueOf() === b.range.start.valueOf() && a.range.end.valueOf() === b.range.end.valueOf() && a.zoomLevels.join() === b.zoomLevels.join();

/** What the container loaded for one page, by the page's key: the working set once loaded, the load not yet sent. */
interface HeldPage {
  workingSet?: WorkingSetPayload;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Pairs every working-set load with one release. A page's loads go out after the drawing; a reload of a page that
 * stays (another anchor day in its week, another week start) loads its working set again only when its range changed,
 * and then releases the old one first. A page that goes away releases what was loaded for it, or cancels its load
 * when that has not gone out yet; the container's removal does the same for every page left.
 */
class WorkingSetLedger {
  private readonly pages = new Map<string, HeldPage>();
  private readonly releasers = new Map<string, () => void>();

  constructor(private readonly dispatch: Dispatch) {}

  load(key: string, time: DiemTime): void {
    const page = this.pages.get(key) ?? {};
    this.pages.set(key, page);
    if (page.timer !== undefined) clearTimeout(page.timer);
    page.timer = setTimeout(() => {
      page.timer = undefined;
      const wanted = workingSetOf(time);
      const held = page.workingSet;
      const keep = held !== undefined && sameWorkingSet(held, wanted);
      if (held && !keep) this.dispatch(groupingUnloadWorkingSet(held));
      if (!keep) page.workingSet = wanted;
      dispatchWeekLoads(this.dispatch, time, log, !keep);
    }, 0);
  }

  release(key: string): void {
    const page = this.pages.get(key);
    if (!page) return;
    this.pages.delete(key);
    if (page.timer !== undefined) clearTimeout(page.timer);
    if (page.workingSet) this.dispatch(groupingUnloadWorkingSet(page.workingSet));
  }

  /** The page's release, one function per key, so that a kept page is not drawn again for it. */
  releaserOf(key: string): () => void {
    let releaser = this.releasers.get(key);
    if (!releaser) {
      releaser = () => this.release(key);
      this.releasers.set(key, releaser);
    }
    return releaser;
  }

  releaseAll(): void {
    for (const key of [...this.pages.keys()]) this.release(key);
    this.releasers.clear();
  }
}

const Outer = styled.div({ position: "relative", height: "100%", flex: "1 1 auto", minWidth: 0, overflow: "hidden" });
// The header row and the all-day row below it stand over the scrolled grid: opaque, and above every layer of the
// grid, which scrolls in a stacking context of its own. It clips without being a scroll box: a hidden overflow can
// still be scrolled, and the browser does so to bring a focused leave of a week beside the shown one into view,
// which left the day headers standing over the wrong days.
const HeaderViewport = styled.div({
  position: "absolute",
  top: 0,
  left: TIMELINE_WIDTH,
  right: 0,
  height: `calc(${HEADER_HEIGHT}px + var(--all-day-grid-height))`,
  overflow: "clip",
  zIndex: 1,
});
const noTransition = { "&.notransition": { transition: "none !important" } };
// A strip takes a compositing layer of its own only while it slides (the browser gives one to an element whose
// transform is in transition): held at rest, the layer and the grid's blocks it lifts with it are drawn again by the
// display compositor whenever anything over them changes, the tracking's ring and counter every second.
const HeaderStrip = styled.div({ position: "relative", width: "100%", height: "100%", transition: STRIP_TRANSITION, ...noTransition });
const HeaderCover = styled.div({
  position: "absolute",
  top: 0,
  left: 0,
  width: TIMELINE_WIDTH,
  height: `calc(${HEADER_HEIGHT}px + var(--all-day-grid-height))`,
  boxSizing: "border-box",
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
  background: token("background"),
  zIndex: 2,
});
const AllDayLabel = styled.div({
  position: "absolute",
  top: 0,
  left: 0,
  width: TIMELINE_WIDTH,
  height: `calc(${HEADER_HEIGHT}px + var(--all-day-grid-height) - 1px)`,
  zIndex: 50,
  display: "flex",
  alignItems: "flex-end",
  justifyContent: "center",
  fontSize: 11,
  color: token("vuzoGrey50"),
  "& > span": { height: "var(--all-day-grid-height)", display: "flex", alignItems: "center" },
});
const Viewport = styled.div({
  height: "100%",
  isolation: "isolate",
  overflowX: "hidden",
  overflowY: "auto",
  scrollBehavior: "smooth",
  "&.noscrollbar": { scrollbarWidth: "none" },
  "&.noscrollbar::-webkit-scrollbar": { display: "none" },
});
const Content = styled.div({ display: "flex", flexDirection: "row", paddingTop: WEEK_CONTAINER_TOP_PADDING });
const GridArea = styled.div({ position: "relative", flex: "1 1 auto", minWidth: 0, overflowX: "hidden" });
const GridStrip = styled.div({ position: "relative", width: "100%", transition: STRIP_TRANSITION, ...noTransition });
const ZoomPlace = styled.div({ position: "absolute", right: 16, bottom: 16, zIndex: 60 });
const NO_DAYS: DiemTime[] = [];

const isMac = () => Platform.OS === "macos";

/** The first entry of today that starts after now while a tracking runs. */
function useZoomInOn() {
  const tracking = useSelector(selectCurrentTracking);
  const today = getDayKey(diem.now());
  const selectToday = useMemo(() => createSelectTimeEntriesOfDayFlat(today), [today]);
  const entries = useSelector(selectToday);
  if (!tracking) return undefined;
  const now = diem.now().valueOf();
  let next: (typeof entries)[number] | undefined;
  for (const entry of entries) if (entry.startedAt.valueOf() > now && (!next || entry.startedAt.valueOf() < next.startedAt.valueOf())) next = entry;
  return next;
}

export function ScrollContainer(props: WeeklyViewScrollContainerProps) {
  const { currentView, viewRange, initialDate, selectedDate, weeks, viewOffset, ensureTimeVisible } = props;
  const dispatch = useDispatch() as unknown as Dispatch;
  const analytics = useVantrellMixpanel();
  const zoomLevel = useSelector(selectWeeklyViewZoomLevel as (state: unknown) => number);
  const zoomLevelLoaded = useSelector(selectWeeklyViewAppSettingsLoaded as (state: unknown) => boolean);
  const storedPosition = useSelector(weeklyViewCurrentInitialScrollPosition);
  const scrollbarEnabled = useSelector(selectScrollbarsEnabled);
  const weekStartsSunday = useSelector(selectAppSettingsStartWeekSunday);
  const zoomInOn = useZoomInOn();
  const canGetData = useCanGetDataForWeekSelector(selectedDate);

  const outerRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const headerStripRef = useRef<HTMLDivElement>(null);
  const gridStripRef = useRef<HTMLDivElement>(null);
  const nowLines = useRef(new Map<number, HTMLDivElement | null>());
  const latest = useRef({ zoomLevel, viewOffset });
  latest.current = { zoomLevel, viewOffset };

  const containerHeight = () => outerRef.current?.getBoundingClientRect().height ?? 0;
  const getTimeOffset = () => viewportRef.current?.scrollTop ?? 0;
  const setTimeOffset = useCallback((value: number | undefined, instant = false) => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // The laid-out range is the true limit: the all-day row and the top padding make the content taller than the
    // grid, so the grid's own limit would stop short of the day's last minutes.
    const range = viewport.scrollHeight - viewport.clientHeight;
    const target =
      range > 0
        ? Math.min(Math.max(value ?? 0, 0), range)
        : clampOffset(value, latest.current.zoomLevel, outerRef.current?.getBoundingClientRect().height ?? 0);
    if (instant) {
      viewport.style.scrollBehavior = "auto";
      viewport.scrollTop = target;
      viewport.style.scrollBehavior = "";
    } else if (typeof viewport.scrollTo === "function") viewport.scrollTo({ top: target, behavior: "smooth" });
    else viewport.scrollTop = target;
  }, []);

  const setWeekOffset = useCallback((instant: boolean) => {
    const transform = `translateX(${latest.current.viewOffset * 100}%)`;
    for (const strip of [headerStripRef.current, gridStripRef.current]) {
      if (!strip) continue;
      // Already there (a new strip stands at 0 %): nothing would slide, so no layout needs forcing.
      if ((strip.style.transform || "translateX(0%)") === transform) {
        strip.style.transform = transform;
        continue;
      }
      if (instant) {
        strip.classList.add("notransition");
        strip.style.transform = transform;
        void strip.offsetHeight; // a forced layout, so that only this move skips the slide
        strip.classList.remove("notransition");
      } else strip.style.transform = transform;
    }
  }, []);

  // ----- zoom
  const applyZoom = useCallback(
    (level: number, offsetFor: (normalised: number) => number) => {
      const normalised = normalizeZoomLevel(level, containerHeight());
      const offset = offsetFor(normalised);
      dispatch(weeklyViewSettingsSetZoomLevel(normalised));
      requestAnimationFrame(() => setTimeOffset(offset, true));
    },
    [dispatch, setTimeOffset],
  );
  const zoomWithCentre = useCallback(
    (level: number) =>
      applyZoom(level, (normalised) => keepOffsetCenter(getTimeOffset(), latest.current.zoomLevel, normalised, visibleHeight(containerHeight()))),
    [applyZoom],
  );
  const zoomTo = useCallback(
    (time: DiemTime, level: number) => applyZoom(level, (normalised) => keepOffsetAt(getTimeOffset(), time, latest.current.zoomLevel, normalised)),
    [applyZoom],
  );
  const zoomIn = useCallback(
    (trigger: "click" | "hotkey") => {
      const level = zoomInLevel(latest.current.zoomLevel);
      analytics.track("zoomIn", { zoomLevel: level, trigger });
      zoomWithCentre(level);
    },
    [analytics, zoomWithCentre],
  );
  const zoomOut = useCallback(
    (trigger: "click" | "hotkey") => {
      const level = zoomOutLevel(latest.current.zoomLevel);
      analytics.track("zoomOut", { zoomLevel: level, trigger });
      zoomWithCentre(level);
    },
    [analytics, zoomWithCentre],
  );
  const resetZoom = useCallback(() => {
    analytics.track("resetZoom");
    zoomWithCentre(resetZoomLevel());
  }, [analytics, zoomWithCentre]);

  // After any change of the level the offset is brought inside the new grid.
  const previousLevel = useRef(zoomLevel);
  useLayoutEffect(() => {
    if (previousLevel.current === zoomLevel) return;
    previousLevel.current = zoomLevel;
    const height = containerHeight();
    setTimeOffset(keepOffsetCenter(getTimeOffset(), zoomLevel, normalizeZoomLevel(zoomLevel, height), visibleHeight(height)), true);
  }, [zoomLevel, setTimeOffset]);

  // Ctrl with the wheel, except on macOS where the pinch reads the same.
  useEffect(() => {
    const outer = outerRef.current;
    if (!outer || isMac()) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey || event.deltaY === 0) return;
      event.preventDefault();
      const level = latest.current.zoomLevel;
      if (event.deltaY < 0 && canZoomIn(level)) zoomWithCentre(zoomInLevel(level));
      else if (event.deltaY > 0 && canZoomOut(level)) zoomWithCentre(zoomOutLevel(level));
    };
    outer.addEventListener("wheel", onWheel, { passive: false });
    return () => outer.removeEventListener("wheel", onWheel);
  }, [zoomWithCentre]);

  // ----- resize
  useEffect(() => {
    const outer = outerRef.current;
    if (!outer || typeof ResizeObserver === "undefined") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver(() => {
      if (timer !== undefined) clearTimeout(timer);
      setWeekOffset(true);
      timer = setTimeout(() => {
        timer = undefined;
        const level = latest.current.zoomLevel;
        const normalised = normalizeZoomLevel(level, containerHeight());
        if (normalised !== level) dispatch(weeklyViewSettingsSetZoomLevel(normalised));
      }, 200);
    });
    observer.observe(outer);
    return () => {
      observer.disconnect();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [dispatch, setWeekOffset]);

  // ----- automatic zoom for the running tracking
  const previousZoomInOn = useRef(zoomInOn);
  useEffect(() => {
    const before = previousZoomInOn.current;
    previousZoomInOn.current = zoomInOn;
    if (before !== undefined || zoomInOn === undefined) return;
    const now = diem.now();
    const level = autoZoomLevel(now, zoomInOn.startedAt, latest.current.zoomLevel);
    if (level !== undefined) zoomTo(now, level);
  }, [zoomInOn, zoomTo]);

  // ----- bringing a time into view
  const previousEnsure = useRef(ensureTimeVisible);
  useEffect(() => {
    if (previousEnsure.current === ensureTimeVisible) return;
    previousEnsure.current = ensureTimeVisible;
    if (!ensureTimeVisible) return;
    const offset = getTimeOffset();
    const next = ensureVisibleOffset(ensureTimeVisible, latest.current.zoomLevel, offset, containerHeight());
    if (next === undefined) return;
    setTimeOffset(next, Math.abs(next - offset) < INSTANT_SCROLL_LIMIT);
  }, [ensureTimeVisible, setTimeOffset]);

  // ----- first placement, the stored offset, and centring on now once the settings are loaded
  const storedAtStart = useRef(storedPosition);
  useLayoutEffect(() => {
    const target = ensureTimeVisible ?? (storedAtStart.current === undefined ? diem.now() : undefined);
    if (target) setTimeOffset(centredOffset(target, latest.current.zoomLevel, containerHeight()), true);
    else setTimeOffset(storedAtStart.current, true);
    setWeekOffset(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const seenPosition = useRef(storedPosition);
  useEffect(() => {
    if (seenPosition.current === storedPosition) return;
    seenPosition.current = storedPosition;
    setTimeOffset(storedPosition, true);
  }, [storedPosition, setTimeOffset]);
  const wasLoaded = useRef(zoomLevelLoaded);
  useEffect(() => {
    if (wasLoaded.current || !zoomLevelLoaded) {
      wasLoaded.current = zoomLevelLoaded;
      return;
    }
    wasLoaded.current = true;
    const offset = getTimelineTopOffset(nowLines.current.get(-latest.current.viewOffset), outerRef.current);
    if (offset !== null) setTimeOffset(offset, true);
  }, [zoomLevelLoaded, setTimeOffset]);
  // The offset is followed while the viewport lives: a detached viewport reads 0 by the time the removal is seen.
  const lastOffset = useRef(0);
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    lastOffset.current = viewport.scrollTop;
    const follow = () => void (lastOffset.current = viewport.scrollTop);
    viewport.addEventListener("scroll", follow, { passive: true });
    return () => {
      viewport.removeEventListener("scroll", follow);
      if (viewport.isConnected) lastOffset.current = viewport.scrollTop;
      dispatch(updateWeeklyViewOptions({ scrollPosition: lastOffset.current }));
    };
  }, [dispatch]);

  // ----- strips slide to the shown period before the new components are drawn
  const firstStrip = useRef(true);
  useLayoutEffect(() => {
    if (firstStrip.current) {
      firstStrip.current = false;
      return;
    }
    setWeekOffset(false);
  }, [weekStartsSunday, viewOffset, initialDate, currentView, viewRange, setWeekOffset]);

  // ----- loading: once per period entering the window; a week-start change or another anchor day reloads all
  const ledgerRef = useRef<WorkingSetLedger | undefined>(undefined);
  ledgerRef.current ??= new WorkingSetLedger(dispatch);
  const ledger = ledgerRef.current;
  const loaded = useRef(new Set<number>());
  const previousLoad = useRef<{ weekStartsSunday: boolean; anchorDay: number } | undefined>(undefined);
  // Removed, the container releases what it holds; mounted again (as the development build's strict mode does), it
  // loads every period afresh.
  useEffect(
    () => () => {
      ledger.releaseAll();
      loaded.current.clear();
      previousLoad.current = undefined;
    },
    [ledger],
  );
  const anchorDay = getDayKey(initialDate);
  useEffect(() => {
    const previous = previousLoad.current;
    const force = previous !== undefined && (previous.weekStartsSunday !== weekStartsSunday || previous.anchorDay !== anchorDay);
    previousLoad.current = { weekStartsSunday, anchorDay };
    for (const index of [...loaded.current]) if (!weeks.includes(index)) loaded.current.delete(index);
    // The shown period first: its blocks are the ones waited for; the neighbours follow.
    const shownIndex = -viewOffset;
    const byNearness = [...weeks].sort((a, b) => Math.abs(a - shownIndex) - Math.abs(b - shownIndex));
    for (const index of byNearness) {
      if (loaded.current.has(index) && !force) continue;
      loaded.current.add(index);
      const { time, dayCount } = createGetGridProperties(initialDate, index, currentView, viewRange)();
      ledger.load(pageKeyOf(time, dayCount), time);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [weeks.join(","), weekStartsSunday, anchorDay, currentView, viewRange, dispatch]);

  const nowRefSetters = useRef(new Map<number, (element: HTMLDivElement | null) => void>());
  const nowRefOf = (index: number) => {
    let setter = nowRefSetters.current.get(index);
    if (!setter) {
      setter = (element) => void nowLines.current.set(index, element);
      nowRefSetters.current.set(index, setter);
    }
    return setter;
  };

  const periods = weeks.map((index) => ({ index, ...createGetGridProperties(initialDate, index, currentView, viewRange)() }));
  const shown = periods.find((period) => period.index === -viewOffset) ?? periods[0];
  const timeKey = shown ? getCurrentViewTimeKey(shown.time, shown.dayCount) : "";
  const allDayGridHeight = useAllDayGridHeight(shown?.days ?? NO_DAYS);

  return (
    <Outer ref={outerRef} className="scroll-container" data-testid="weekly-view-scroll-container" data-current-view-offset={viewOffset} style={{ ["--all-day-grid-height" as string]: `${allDayGridHeight}px` }}>
      <HeaderViewport>
        <HeaderStrip ref={headerStripRef} className="header-container">
          {periods.map((period) => (
            <Header
              key={getCurrentViewTimeKey(period.time, period.dayCount)}
              currentSetting={period.days}
              timeKey={getCurrentViewTimeKey(period.time, period.dayCount)}
              dayCount={period.dayCount}
              index={period.index}
              viewOffset={-period.index}
              besideShown={period.index !== -viewOffset}
            />
          ))}
        </HeaderStrip>
      </HeaderViewport>
      <HeaderCover />
      <AllDayLabel>
        <span>{message("uhTZpF", "All-day")}</span>
      </AllDayLabel>
      <Viewport ref={viewportRef} className={scrollbarEnabled ? WEEK_VIEWPORT_CLASS : `${WEEK_VIEWPORT_CLASS} noscrollbar`}>
        <Content>
          <Timeline zoomLevel={zoomLevel} timelineWidth={TIMELINE_WIDTH} />
          <GridArea>
            <GridStrip ref={gridStripRef} className={WEEK_GRID_CONTAINER_CLASS} data-current-view-offset={viewOffset} data-current-time-key={timeKey}>
              {periods.map((period) => (
                <WeekGrid
                  key={pageKeyOf(period.time, period.dayCount)}
                  time={period.time}
                  zoomLevel={zoomLevel}
                  index={period.index}
                  viewOffset={-period.index}
                  currentView={currentView}
                  viewRange={viewRange}
                  weekStartsSunday={weekStartsSunday}
                  zoomTo={zoomTo}
                  setTimelineNowRef={nowRefOf(period.index)}
                  besideShown={period.index !== -viewOffset}
                  releaseWorkingSet={ledger.releaserOf(pageKeyOf(period.time, period.dayCount))}
                />
              ))}
            </GridStrip>
          </GridArea>
        </Content>
      </Viewport>
      {canGetData && (
        <ZoomPlace>
          <ZoomButtons
            canZoomIn={canZoomIn(zoomLevel)}
            canZoomOut={canZoomOut(zoomLevel)}
            onZoomIn={zoomIn}
            onZoomOut={zoomOut}
            onResetZoom={resetZoom}
          />
        </ZoomPlace>
      )}
    </Outer>
  );
}
