export { escapePatternText, getLabelWithHighlightedText, splitAtQuery } from "./getLabelWithHighlightedText";
export { ConfirmActionPanel, CrossIcon, type ConfirmActionPanelProps } from "./ConfirmActionPanel";
