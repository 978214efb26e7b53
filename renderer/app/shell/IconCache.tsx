// Invisible copies of the icons the window needs when it goes offline or locks an entry, so they are loaded while it
// is still online. The sync-state icons of the calendar join here when the calendar lands.
import styled from "@emotion/styled";
import { FontelloFontIcon } from "../../components/icons/FontIcon";

const Hidden = styled.span({ width: 0, height: 0, overflow: "hidden", visibility: "hidden", opacity: 0, position: "absolute" });

export function PreCachedFontelloIcon({ className }: { className: string }) {
  return (
    <Hidden aria-hidden="true" data-precached={className}>
      <FontelloFontIcon className={className} />
    </Hidden>
  );
}

export function IconCache() {
  return (
    <>
      <PreCachedFontelloIcon className="icon-wifi-offline" />
      <PreCachedFontelloIcon className="icon-padlock" />
    </>
  );
}
