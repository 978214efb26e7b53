export { useToggleState } from "../../utils/useToggleState";
