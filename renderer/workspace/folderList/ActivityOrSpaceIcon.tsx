// The 14 px icon of a folder, or of an integration group inside it.
import type { ReactElement } from "react";
import { useSelector } from "react-redux";
import { IconBase } from "../../components/icons/IconBase";
import { getIntegrationData } from "../../components/integrations/integrationData";
import { selectSpaceIcon } from "../../model/spaceSelectors";

/** The glyph of the icon named "public", the fallback of an integration without a picture. */
const PUBLIC_GLYPH = "e80b";

export interface ActivityOrSpaceIconProps {
  spaceId: string;
  integration?: string;
  color?: string;
  className?: string;
  forceIntegrationImageIcon?: boolean;
}

export function ActivityOrSpaceIcon({ spaceId, integration, color, className, forceIntegrationImageIcon = false }: ActivityOrSpaceIconProps) {
  const glyph = useSelector((state: unknown) => selectSpaceIcon(state as never, spaceId));
  const shown = color ?? "var(--vuzoBlack)";
  if (!integration || integration === "kub") return <IconBase icon={glyph} color={shown} size={14} className={className} />;
  const data = getIntegrationData(integration);
  if (data.iconComponent && !forceIntegrationImageIcon) {
    const Vector = data.iconComponent as (props: { color?: string; className?: string; style?: object }) => ReactElement;
    return (
      <span className={className} style={{ display: "inline-flex", width: 14, height: 14, color: shown }}>
        <Vector />
      </span>
    );
  }
  if (data.icon) return <img className={className} src={data.icon} alt="" width={14} height={14} />;
  return <IconBase icon={PUBLIC_GLYPH} color={shown} size={14} className={className} />;
}
