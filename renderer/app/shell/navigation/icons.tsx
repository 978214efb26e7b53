// The navigation's icons, drawn from the kit's icon font; the two glyphs that font lacks are drawn icons of the kit.
import { FontIcon } from "../../../components/icons/FontIcon";
import { HexagonIcon, PieChartOutlineIcon } from "../../../components/icons/lineIcons";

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
function drawn(name: string, Drawing: typeof HexagonIcon) {
  function NavigationIcon() {
    return <Drawing data-icon={name} style={{ fontSize: 22 }} />;
  }
  NavigationIcon.displayName = name;
  return NavigationIcon;
}

export const PieChartIcon = drawn("PieChartIcon", PieChartOutlineIcon);
export const TrackerIcon = drawn("TrackerIcon", HexagonIcon);
export const NavigationStopWatchIcon = named("StopWatchIcon", "timer");
export const MessageQuestionIcon = named("MessageQuestionIcon", "contact_support");
export const CogIcon = named("CogIcon", "settings");
export const OpenInNewWindowIcon = named("OpenInNewWindowIcon", "open_in_new");
