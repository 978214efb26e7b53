// The page's demonstration: a short looping animation of our own of the popup opening, a search and a start.
import styled from "@emotion/styled";
import { keyframes } from "@emotion/react";
import { token } from "../../components/controls/shared/kit";
import { translate } from "../../i18n";

const type = keyframes`0%{width:0}40%{width:60%}100%{width:60%}`;
const pop = keyframes`0%,20%{transform:scale(.96);opacity:0}30%,90%{transform:scale(1);opacity:1}100%{opacity:0}`;

const Stage = styled.div({ width: "100%", aspectRatio: "16 / 6", background: token("vuzoGrey5"), borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" });
const Window = styled.div({ width: "60%", background: token("background"), borderRadius: 10, padding: 16, boxShadow: "0 8px 24px rgba(0,0,0,.12)", animation: `${pop} 4s ease-in-out infinite` });
const Typed = styled.div({ height: 12, borderRadius: 6, background: token("primary40"), animation: `${type} 4s steps(12) infinite` });

export function QuickTrackVideo() {
  return (
    <Stage role="img" aria-label={translate({ id: "5Q/5w9", message: "Quicktrack demonstration" })} data-testid="quicktrack-video">
      <Window>
        <Typed />
      </Window>
    </Stage>
  );
}
