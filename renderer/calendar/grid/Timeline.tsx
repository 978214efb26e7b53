// The hour axis left of the pages: 24 label blocks, one hour high each, after the user's time format.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { hourLabel, TIMELINE_LABEL_Z_INDEX, TIMELINE_PADDING } from "./geometry";

const Axis = styled.div({
  flex: "0 0 auto",
  zIndex: TIMELINE_LABEL_Z_INDEX,
  background: token("background"),
  marginTop: "calc(var(--all-day-grid-height) - 16px - 2px)",
  paddingBottom: TIMELINE_PADDING,
  position: "relative",
});

const Block = styled.div({
  boxSizing: "border-box",
  lineHeight: "20px",
  fontSize: 12,
  fontWeight: 400,
  color: token("vuzoGrey25"),
  textTransform: "uppercase",
  textAlign: "center",
  background: token("background"),
  zIndex: TIMELINE_LABEL_Z_INDEX,
  "&:first-of-type": { paddingTop: 8, marginBottom: -8 },
});

export function Timeline({ zoomLevel, timelineWidth, ref }: { zoomLevel: number; timelineWidth: number; ref?: React.Ref<HTMLDivElement> }) {
  const is24h = useSelector(selectTimeFormat24h);
  const hour = 1200 / zoomLevel;
  return (
    <Axis ref={ref} className="timeline" style={{ width: timelineWidth }}>
      {Array.from({ length: 24 }, (_, h) => (
        <Block key={h} className="time-block" style={{ height: h === 0 ? hour + 8 : hour }}>
          {hourLabel(h, is24h)}
        </Block>
      ))}
    </Axis>
  );
}
