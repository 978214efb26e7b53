import type { FilterIconProps } from "../../icons/filterIcons";

/** A stand-in type icon that reports the colour it was given. */
export function TagIcon(props: FilterIconProps) {
  return <svg data-test-icon="" {...props} />;
}
