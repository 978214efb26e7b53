export { Ticker, type TickListener } from "./Ticker";
export { sharedTicker, TickerContext, useTickedValue, useTicker, withTicker, useIntervalTicker } from "./hooks";
export {
  hexToRGBA,
  PlayIcon,
  TrackingButton,
  TrackingProgress,
  TrackingProgressBase,
  TrackingCounter,
  TrackingCounterBase,
  elapsedText,
  COUNTER_DEFAULT_TEXT,
  type Instant,
} from "./widgets";
