// The navigation's icons, drawn from the kit's icon font.
import { FontIcon } from "../../../components/icons/FontIcon";

function named(name: string, glyph: string) {
  function NavigationIcon() {
    return (
      <FontIcon baseClassName="material-icons" aria-hidden="true" data-icon={name} style={{ fontSize: 22 }}>
        {glyph}
      </FontIcon>
    );
  }
  NavigationIcon.displayName = name;
  return NavigationIcon;
}

export const CalendarIcon = named("CalendarIcon", "calendar_today");
export const PieChartIcon = named("PieChartIcon", "pie_chart_outline");
export const TrackerIcon = named("TrackerIcon", "hexagon");
export const NavigationStopWatchIcon = named("StopWatchIcon", "timer");
export const MessageQuestionIcon = named("MessageQuestionIcon", "contact_support");
export const CogIcon = named("CogIcon", "settings");
export const OpenInNewWindowIcon = named("OpenInNewWindowIcon", "open_in_new");
