// The keyboard-shortcuts reference panel: the window's shortcuts per platform, and the quick-track shortcut the user
// chose, with a way to change it.
import styled from "@emotion/styled";
import { forwardRef, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { Platform, type PlatformSelector } from "../../../../common/platform";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { token } from "../../../components/controls/shared/kit";
import { useTranslate } from "../../../components/controls/shared/i18n";
import { CloseIcon } from "../../../components/icons/FontIcon";
import { Shortcut } from "../../../components/Shortcut";
import { selectPopupShortcut, selectScrollbarsEnabled } from "../../../frame/appSettings/selectors";
import { navigateToSettingsApp } from "../../../frame/navigation/actions";
import { withParts } from "../../../frame/messages";

export interface ShortcutRow {
  title: ReactNode;
  shortcutKeys: readonly string[];
  hidden?: boolean;
}

export interface ShortcutSection {
  title: string;
  shortcuts: readonly ShortcutRow[];
  hidden?: boolean;
}

const Root = styled.div({
  width: 320,
  boxSizing: "border-box",
  padding: "28px 30px",
  height: "100%",
  overflowY: "auto",
  backgroundColor: token("background"),
  color: token("vuzoGrey"),
  "&.noscrollbar": { scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } },
});
const Header = styled.div({ display: "flex", justifyContent: "space-between", alignItems: "center" });
const Title = styled.h2({ fontWeight: 700, fontSize: 20, lineHeight: "24px", margin: 0 });
const CloseButton = styled.button({
  all: "unset",
  width: 35,
  height: 35,
  borderRadius: 17.5,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  "&:hover": { backgroundColor: token("vuzoGrey5") },
  "&:focus-visible": { outline: `2px solid ${token("primary100")}` },
});
const Sections = styled.div({ marginTop: 10 });
const Section = styled.section({ "& + &": { marginTop: 25 } });
const SectionTitle = styled.h3({ fontWeight: 700, fontSize: 14, lineHeight: "17px", margin: "0 0 15px" });
const Row = styled.div({ display: "flex", justifyContent: "space-between", alignItems: "center", "& + &": { marginTop: 15 } });
const RowTitle = styled.div({ maxWidth: 179, fontSize: 12, lineHeight: "18px" });

export interface KeyboardShortcutsBaseProps {
  onClose: () => void;
  shortcutSections: readonly ShortcutSection[];
  scrollbarEnabled?: boolean;
}

export const KeyboardShortcutsBase = forwardRef<HTMLDivElement, KeyboardShortcutsBaseProps>(function KeyboardShortcutsBase(
  { onClose, shortcutSections, scrollbarEnabled = false },
  ref,
) {
  const t = useTranslate();
  return (
    <Root ref={ref} className={scrollbarEnabled ? undefined : "noscrollbar"} data-testid="keyboard-shortcuts">
      <Header>
        <Title>{t({ id: "77Emn0", message: "Keyboard shortcuts" })}</Title>
        <CloseButton type="button" aria-label={t({ id: "yz7wBu", message: "Close" })} data-testid="close-keyboard-shortcuts" onClick={onClose}>
          <CloseIcon />
        </CloseButton>
      </Header>
      <Sections>
        {shortcutSections
          .filter((section) => !section.hidden)
          .map((section) => (
            <Section key={section.title}>
              <SectionTitle>{section.title}</SectionTitle>
              {section.shortcuts
                .filter((row) => !row.hidden)
                .map((row, index) => (
                  <Row key={index} data-testid="shortcut-row">
                    <RowTitle>{row.title}</RowTitle>
                    <Shortcut keys={row.shortcutKeys} kind="primary" size="medium" />
                  </Row>
                ))}
            </Section>
          ))}
      </Sections>
    </Root>
  );
});

type T = ReturnType<typeof useTranslate>;

/** The rows added on Windows and Linux. */
export const linuxAndWindowsFullScreen = (t: T): ShortcutRow[] => [
  { title: t({ id: "JWj1N3", message: "Enter fullscreen" }), shortcutKeys: ["cmdorctrl", "F"] },
];

const macOnlyRows = (t: T): ShortcutRow[] => [{ title: t({ id: "ZEhCff", message: "Minimize window" }), shortcutKeys: ["cmdorctrl", "M"] }];

const Bold = styled.span({ fontWeight: 700 });
const Customize = styled.span({ fontWeight: 700, color: token("primary100"), cursor: "pointer" });

export function buildShortcutSections(t: T, quickTrack: ShortcutRow, platform: PlatformSelector = Platform): ShortcutSection[] {
  return [
    {
      title: t({ id: "UxKoFf", message: "Navigation" }),
      shortcuts: [
        quickTrack,
        { title: t({ id: "5Nu20P", message: "Switch to calendar" }), shortcutKeys: ["cmdorctrl", "1"] },
        { title: t({ id: "t2woaF", message: "Switch to analytics" }), shortcutKeys: ["cmdorctrl", "2"] },
        { title: t({ id: "QDUzu5", message: "Switch to activities/tracker tab" }), shortcutKeys: ["cmdorctrl", "3"] },
        { title: t({ id: "1GRsPy", message: "Switch to budgets" }), shortcutKeys: ["cmdorctrl", "4"] },
        { title: t({ id: "VdpLUi", message: "Switch to settings" }), shortcutKeys: ["cmdorctrl", "5"] },
        { title: t({ id: "77Emn0", message: "Keyboard shortcuts" }), shortcutKeys: ["cmdorctrl", "K"] },
      ],
    },
    {
      title: t({ id: "AjVXBS", message: "Calendar" }),
      shortcuts: [
        { title: t({ id: "pq1SrE", message: "Cancel editing or close editing (if no changes)" }), shortcutKeys: ["Esc"] },
        { title: t({ id: "onEeNv", message: "Save changes / Create entry" }), shortcutKeys: ["cmdorctrl", "S"] },
        { title: t({ id: "QhIILt", message: "Switch to week view" }), shortcutKeys: ["W"] },
        { title: t({ id: "iPhKOQ", message: "Switch to day view" }), shortcutKeys: ["D"] },
        { title: t({ id: "rgfkvL", message: "Toggle context tracking" }), shortcutKeys: ["cmdorctrl", "G"] },
      ],
    },
    {
      title: t({ id: "/IX/7x", message: "Other" }),
      shortcuts: [
        { title: t({ id: "mrBMLj", message: "Zoom in on calendar" }), shortcutKeys: ["cmdorctrl", "+"] },
        { title: t({ id: "+0vFO+", message: "Zoom out on calendar" }), shortcutKeys: ["cmdorctrl", "-"] },
        ...(platform.select({ windows: linuxAndWindowsFullScreen(t), linux: linuxAndWindowsFullScreen(t), default: [] }) ?? []),
        { title: t({ id: "rf8fiC", message: "Close window" }), shortcutKeys: ["cmdorctrl", "W"] },
        ...(platform.select({ macos: macOnlyRows(t), default: [] }) ?? []),
        { title: t({ id: "55bzdN", message: "Navigate to the previous week" }), shortcutKeys: ["cmdorctrl", "←"] },
        { title: t({ id: "Oc4OPr", message: "Navigate to the next week" }), shortcutKeys: ["cmdorctrl", "→"] },
      ],
    },
  ];
}

export interface KeyboardShortcutsProps {
  onClose: () => void;
  platform?: PlatformSelector;
}

export const KeyboardShortcuts = forwardRef<HTMLDivElement, KeyboardShortcutsProps>(function KeyboardShortcuts({ onClose, platform = Platform }, ref) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const popupShortcut = useSelector(selectPopupShortcut);
  const scrollbarEnabled = useSelector(selectScrollbarsEnabled);
  const customize = () => {
    analytics.track(MixpanelEvent.Navigate, { source: "Shortcut drawer", destination: "Settings" });
    dispatch(navigateToSettingsApp());
    onClose();
  };
  const quickTrack: ShortcutRow = {
    title: (
      <>
        {withParts(t({ id: "npGt0c", message: "<0>Quicktrack: </0><1>access recording anytime. </1>" }), {
          0: (text) => <Bold>{text}</Bold>,
          1: (text) => <span>{text}</span>,
        })}
        <Customize role="link" tabIndex={0} onClick={customize} onKeyDown={(event) => event.key === "Enter" && customize()}>
          {t({ id: "srRMnJ", message: "Customize" })}
        </Customize>
      </>
    ),
    shortcutKeys: popupShortcut.split("+"),
  };
  return <KeyboardShortcutsBase ref={ref} onClose={onClose} shortcutSections={buildShortcutSections(t, quickTrack, platform)} scrollbarEnabled={scrollbarEnabled} />;
});
