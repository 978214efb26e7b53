export { ListItemButton, type ListItemButtonProps } from "./ListItemButton";
