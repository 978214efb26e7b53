export { getTextWidth, makeMeasureContext } from "./textWidth";
export { stopEventBubble, stopEventPropagation } from "./events";
export { useToggleState } from "./useToggleState";
export { useCommonCalendarProps, commonCalendarProps, type CommonCalendarProps, type CalendarType } from "./useCommonCalendarProps";
