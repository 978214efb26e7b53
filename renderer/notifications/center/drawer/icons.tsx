// The notification center's icons, drawn from the kit's icon font.
import { FontIcon } from "../../../components/icons/FontIcon";

function named(name: string, glyph: string, size: number) {
  function NotificationIcon() {
    return (
      <FontIcon baseClassName="material-icons" aria-hidden="true" data-icon={name} style={{ fontSize: size }}>
        {glyph}
      </FontIcon>
    );
  }
  NotificationIcon.displayName = name;
  return NotificationIcon;
}

export const BellIcon = named("BellIcon", "notifications_none", 22);
export const MarkAsReadIcon = named("MarkAsReadIcon", "done_all", 18);
export const UnreadIcon = named("UnreadIcon", "mark_email_read", 16);
export const ArrowIcon = named("ArrowIcon", "arrow_forward", 16);
export const CloseIcon = named("CloseIcon", "close", 16);
