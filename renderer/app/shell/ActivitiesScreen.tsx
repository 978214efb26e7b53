// The layout of the calendar and tracker routes: the activity sidebar beside the content, its width stored with the
// calendar's view settings so it survives restarts.
import { useEffect, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { selectWeeklyViewSidebarWidth } from "../../model/activitySelectors";
import { weeklyViewSettingsSetSidebarWidth } from "../../frame/appSettings/actions";
import { SIDEBAR_WIDTH, SplitView } from "./SplitView";

/** One third of the window, but never less than the sidebar's minimum. */
export function getSidebarMaxWidth(windowWidth: number | undefined): number {
  return Math.max((windowWidth || 0) / 3, SIDEBAR_WIDTH);
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

export interface ActivitiesScreenProps {
  children?: ReactNode;
  /** The activity sidebar and the onboarding wizard take these places when their features land. */
  sidebar?: ReactNode;
  wizard?: ReactNode;
}

export function ActivitiesScreen({ children, sidebar = null, wizard = null }: ActivitiesScreenProps) {
  const dispatch = useDispatch();
  const initWidth = useSelector(selectWeeklyViewSidebarWidth) || SIDEBAR_WIDTH;
  const windowWidth = useWindowWidth();
  return (
    <>
      <SplitView
        left={sidebar}
        right={children}
        initWidth={initWidth}
        minWidth={SIDEBAR_WIDTH}
        maxWidth={getSidebarMaxWidth(windowWidth)}
        onDragEnd={(width) => dispatch(weeklyViewSettingsSetSidebarWidth(width))}
      />
      {wizard}
    </>
  );
}
