export { Chip, CHIP_HEIGHT, type ChipProps, type ChipVariant } from "./Chip";
