export { DeleteButton, StyledIconButton, TrashIcon, type DeleteButtonProps } from "./DeleteButton";
