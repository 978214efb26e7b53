// The leave views' no-data view: a round picture and the message under it, centred.
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate } from "../../i18n";
import { SECTION_NO_DATA_IMAGE } from "../../insights/frame/illustrations";

const Box = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  padding: 48px 0;
  text-align: center;
`;

const Circle = styled.div`
  width: 120px;
  height: 120px;
  border-radius: 50%;
  background: ${token("vuzoGrey5")};
  display: flex;
  align-items: center;
  justify-content: center;
`;

const Message = styled.div`
  ${textCss("20Semibold")};
  color: ${token("vuzoBlack")};
`;

export function NoLeaveData() {
  const t = useTranslate();
  return (
    <Box data-no-leave-data="">
      <Circle>
        <img src={SECTION_NO_DATA_IMAGE} alt="" width={64} height={64} />
      </Circle>
      <Message>{t({ id: "VhKnVh", message: "No data for selected filters" })}</Message>
    </Box>
  );
}
