// The overlay over the calendar while the shown week cannot show its data: the client is offline, the week was never
// fetched whole and none of its days holds entries.
import styled from "@emotion/styled";
import type { DiemTime } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { FontelloFontIcon } from "../../components/icons";
import { getTextCss } from "../../components/theme/textStyles";
import { useCanGetDataForWeekSelector } from "../../sync/groupCache/selectors";

export const WEEKLY_VIEW_NO_DATA_Z_INDEX = 100;

const Overlay = styled.div({
  position: "absolute",
  inset: 0,
  zIndex: WEEKLY_VIEW_NO_DATA_Z_INDEX,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

const Backdrop = styled.div({
  position: "absolute",
  top: 64,
  left: 64,
  right: 0,
  bottom: 0,
  backgroundColor: token("background"),
  opacity: 0.59,
});

const Card = styled.div({
  position: "relative",
  width: 240,
  height: 150,
  boxSizing: "border-box",
  padding: 16,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 6,
  textAlign: "center",
  borderRadius: 8,
  backgroundColor: token("backgroundElevated2"),
  boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
  color: token("dovraDark"),
});

const Icon = styled(FontelloFontIcon)({ fontSize: 40, width: 40, height: 40, lineHeight: "40px" });
const Heading = styled.div(getTextCss["16Semibold"]);
const Text = styled.div([getTextCss["12Regular"], { color: token("secondaryText") }]);

export function WeeklyViewNoData({ selectedDate }: { selectedDate: DiemTime }) {
  const t = useTranslate();
  const canGetData = useCanGetDataForWeekSelector(selectedDate);
  if (canGetData) return null;
  return (
    <Overlay data-testid="weekly-view-no-data">
      <Backdrop />
      <Card role="status">
        <Icon className="icon-wifi-offline" aria-hidden />
        <Heading>{t({ id: "ysdDIA", message: "You're offline" })}</Heading>
        <Text>{t({ id: "fE0hxy", message: "This week has not been loaded yet. It shows once you are online again." })}</Text>
      </Card>
    </Overlay>
  );
}
