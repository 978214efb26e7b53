export { DeleteButton, StyledIconButton, TrashIcon, TrashIcon as BinIcon, type DeleteButtonProps } from "./DeleteButton";
