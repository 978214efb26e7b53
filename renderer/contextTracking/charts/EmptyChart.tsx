import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../i18n";

const Box = styled.div`
  display: flex;
  flex: 1;
  min-height: 120px;
  align-items: center;
  justify-content: center;
  color: ${token("vuzoGrey50")};
`;

export function EmptyChart() {
  const t = useTranslate();
  return <Box data-testid="empty-chart">{t({ id: "tMFDem", message: "No data available" })}</Box>;
}
