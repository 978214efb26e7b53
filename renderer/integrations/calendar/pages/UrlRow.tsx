// One public address: shown read-only, cut with an ellipsis and scrolled sideways while hovered or focused, with its
// delete button.
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { Button } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { useTranslate } from "../../../i18n";
import { removeIcalProxyUrl } from "../actions";
import type { CalendarServiceProvider } from "../model";

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  width: 100%;
`;

const Address = styled.input`
  flex: 1;
  min-width: 0;
  height: 36px;
  box-sizing: border-box;
  padding: 0 12px;
  border: none;
  border-radius: 6px;
  outline: none;
  background: ${token("vuzoGrey5")};
  color: ${token("vuzoBlack")};
  font: inherit;
  font-size: 14px;
  text-overflow: ellipsis;
  white-space: nowrap;
  overflow-x: hidden;
  &:hover,
  &:focus {
    text-overflow: clip;
    overflow-x: auto;
  }
`;

export interface UrlRowProps {
  integrationId: number;
  id: number;
  url: string;
  provider: CalendarServiceProvider;
}

export function UrlRow({ integrationId, id, url, provider }: UrlRowProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  return (
    <Row data-testid="public-calendar-url">
      <Address readOnly value={url} aria-label={t({ id: "xX6fRs", message: "Public Calendar URL" })} />
      <Button
        kind="outline"
        size="md"
        onClick={() => {
          // At once, without confirmation: the address can be added again. A failed delete leaves the row.
          dispatch(removeIcalProxyUrl.request({ integrationId, id }));
          analytics.track("deleteCalendarIntegrationURL", { provider });
        }}
      >
        {t({ id: "hlvRuW", message: "Delete URL" })}
      </Button>
    </Row>
  );
}
