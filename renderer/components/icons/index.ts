export { IconList, type IconEntry } from "./iconList";
export {
  DEFAULT_ICON,
  ICON_GRID_CELL_SIZE,
  ICON_GRID_COLUMN_COUNT,
  ICON_GRID_INNER_SIZE,
  ICON_GRID_VISIBLE_ROW_COUNT,
  ICON_PICKER_BUTTON_ID,
  findIconIndex,
  scrollToSelectedIcon,
  type IconGridHandle,
} from "./icons";
export { IconBase, iconGlyph, type IconBaseProps } from "./IconBase";
export { IconPickerGrid, type IconPickerGridProps } from "./IconPickerGrid";
export { IconPicker, type IconPickerProps } from "./IconPicker";
export { TriggerPopover, type TriggerPopoverProps } from "./TriggerPopover";
export { HashtagIcon, SpaceIcon, StopWatchIcon, UserIcon, type FilterIconProps } from "./filterIcons";
export { createDrawnIcon, createLineIcon, DovraFilledIcon, SearchGlassIcon, Warning2Icon, NewEditIcon, ClockIcon, InfinityIcon, type DrawnIconProps } from "./drawnIcon";
export { FolderIcon, HexagonIcon, PersonIcon, PieChartOutlineIcon, SpeechBubbleIcon, CogIcon } from "./lineIcons";
export { FontIcon, CloseIcon, FontelloFontIcon, IconImage, type FontIconProps } from "./FontIcon";
export { FONTELLO_GLYPH_NAMES, fontelloStylesheet } from "./fontello";
export { PlusIcon } from "./PlusIcon";
export { RemoveIcon } from "./RemoveIcon";
export { MinusCircleIcon, PlusCircleIcon } from "./CircleIcons";
export { ArchiveIcon, CogFilledIcon, CogOutlineIcon, CrossedStopWatchIcon, DollarCircleIcon, HomeIcon } from "./markerIcons";
export { ArrowRightIcon, DownArrowIcon, DownDirIcon, ImportIcon, SubArrowIcon, UpDirIcon } from "./directionIcons";
export { BarChartIcon, CheckCircleOutlinedIcon, CrossCircleOutlinedIcon, ExclamationCircleIcon, ListViewIcon, PalmTreeIcon } from "./statusIcons";
export { InfoCircleIcon, LawIcon } from "./infoIcons";
