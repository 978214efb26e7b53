// The page's demonstration: a short looping animation of our own of the popup opening, a search typed into it, the
// matching activities and the start. Drawn with the theme's colours, so it reads in both palettes; with reduced
// motion it stands still on its last picture.
import styled from "@emotion/styled";
import { keyframes } from "@emotion/react";
import { token } from "../../components/controls/shared/kit";
import { translate } from "../../i18n";

const CYCLE = "6s";
const pop = keyframes`0%,8%{transform:translateY(6px) scale(.97);opacity:0}16%,92%{transform:none;opacity:1}100%{transform:translateY(6px) scale(.97);opacity:0}`;
const type = keyframes`0%,16%{width:0}40%,100%{width:46%}`;
const appear = keyframes`0%,42%{opacity:0}50%,100%{opacity:1}`;
const choose = keyframes`0%,58%{background:transparent}64%,100%{background:var(--primary5)}`;
const press = keyframes`0%,70%{transform:none}74%{transform:scale(.94)}78%,100%{transform:none}`;

const Stage = styled.div({
  width: "100%",
  aspectRatio: "16 / 6",
  background: `linear-gradient(135deg, ${token("vuzoGrey5")}, ${token("backgroundElevated2")})`,
  borderRadius: 12,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  "@media (prefers-reduced-motion: reduce)": { "& *": { animation: "none !important" } },
});
const Window = styled.div({
  width: "56%",
  display: "flex",
  flexDirection: "column",
  gap: 8,
  background: token("background"),
  borderRadius: 10,
  padding: 14,
  boxShadow: "0 8px 24px rgba(0,0,0,.12)",
  animation: `${pop} ${CYCLE} ease-in-out infinite`,
});
const Search = styled.div({ display: "flex", alignItems: "center", gap: 8, height: 28, padding: "0 10px", borderRadius: 6, border: `1px solid ${token("vuzoGrey15")}` });
const Glass = styled.span({ width: 10, height: 10, borderRadius: "50%", border: `2px solid ${token("vuzoGrey50")}`, flex: "none" });
const Typed = styled.span({ width: "46%", height: 8, borderRadius: 4, background: token("vuzoGrey50"), animation: `${type} ${CYCLE} steps(10) infinite` });
const Option = styled.div({ display: "flex", alignItems: "center", gap: 8, height: 26, padding: "0 8px", borderRadius: 6, animation: `${appear} ${CYCLE} ease-out infinite` });
const Chosen = styled(Option)({ animation: `${appear} ${CYCLE} ease-out infinite, ${choose} ${CYCLE} ease-out infinite` });
const Dot = styled.span<{ $color: string }>(({ $color }) => ({ width: 8, height: 8, borderRadius: "50%", background: $color, flex: "none" }));
const Line = styled.span<{ $width: string }>(({ $width }) => ({ height: 8, width: $width, borderRadius: 4, background: token("vuzoGrey25") }));
const Start = styled.span({
  alignSelf: "flex-end",
  height: 24,
  width: 64,
  borderRadius: 6,
  background: token("primary100"),
  animation: `${appear} ${CYCLE} ease-out infinite, ${press} ${CYCLE} ease-in-out infinite`,
});

export function QuickTrackVideo() {
  return (
    <Stage role="img" aria-label={translate({ id: "5Q/5w9", message: "Quicktrack demonstration" })} data-testid="quicktrack-video">
      <Window aria-hidden="true">
        <Search>
          <Glass />
          <Typed />
        </Search>
        <Chosen>
          <Dot $color={token("royale40")} />
          <Line $width="52%" />
        </Chosen>
        <Option>
          <Dot $color={token("crimson40")} />
          <Line $width="38%" />
        </Option>
        <Start />
      </Window>
    </Stage>
  );
}
