export { constants, timeEntryLineHeight, type ZoomLevel } from "./constants";
export {
  formatDay,
  getDayKey,
  formattedToMoment,
  getDayKeysOfRange,
  getDayKeys,
  getWeekKey,
  getWeekKeys,
  addWeekKeys,
  type DayKey,
  type HasRealRange,
} from "./dayKeys";
export {
  fakeRangeDurationInMilliseconds,
  fakeRangeIsDifferent,
  rangeSubtractStart,
  makeFakeRangeFromRealRange,
} from "./displayRange";
export {
  getMinutes,
  momentToPixelY,
  minutesToPixelY,
  pixelYToMinutes,
  durationToHeight,
  pixelToMoment,
  CoordinateTransformer,
  findSufficientZoomLevel,
  type GridPoint,
  type HasDuration,
} from "./grid";
export {
  timeEntriesListEndpoint,
  timeEntriesFindEndpoint,
  timeEntryAddEndpoint,
  timeEntryEditEndpoint,
  timeEntryDeleteEndpoint,
  makeTimeEntriesListEndpoint,
  tagsAndMentionsFetchEndpoint,
  tagsAndMentionsAddEndpoint,
  tagsAndMentionsEditEndpoint,
  tagsAndMentionsDeleteEndpoint,
  declareTimeTrackingEndpoint,
  encodePathParameter,
  fillPath,
  EndpointParameterError,
  type EndpointDeclaration,
  type EndpointParams,
  type HttpMethod,
  type PathParams,
  type TagKind,
} from "./endpoints";
export { getTagsAndMentionsErrorMessage, type TagOperation } from "./tagErrors";
export {
  initialFetchRange,
  initialGroupCache,
  makeWorkingSet,
  emptyEventList,
  idToSplitPairId,
  type GroupCache,
} from "./fetchWindow";
