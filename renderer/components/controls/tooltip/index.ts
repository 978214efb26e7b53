export * from "./Tooltip";
export * from "./MouseFollowingPopover";
export * from "./useHover";
export * from "./placement";
