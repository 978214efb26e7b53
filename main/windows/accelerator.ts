export { isValidAccelerator, keyCodes, modifierList } from "../../common/accelerator";
