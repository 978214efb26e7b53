export * from "./inputStyles";
export * from "./Input";
export * from "./InputWithCopy";
export * from "./TextField";
export * from "./ControlledTextField";
export * from "./InlineEdit";
export * from "./FormGroup";
export { useClickOutside, stopEventBubble } from "../shared/events";
