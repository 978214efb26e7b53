// The account page's card of the developer API: the user's key, the secret right after it was made by this running
// app, and the button that makes a new pair. The secret lives in memory only; it is never written anywhere.
import { useEffect } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { config } from "../../../common/config";
import { useVantrellMixpanel } from "../../analytics/context";
import { selectApiKey, selectApiSecret } from "../../auth/authSlice";
import { Button } from "../../components/Button";
import { ExternalLink } from "../../components/controls/links/Link";
import { API_KEY_INPUT_ID, API_SECRET_INPUT_ID } from "../../components/controls/links/selectors";
import { HintBox } from "../../components/controls/pageFrame/NoticeBoxes";
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { InputWithCopy } from "../../components/controls/textField/InputWithCopy";
import { Card } from "../../components/layout";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { generateApiKeys, getApiKeys } from "../../model/authActions";
import { selectIsUserActivated } from "../../model/userProfile";

export const API_KEY_CARD_ID = "api-key";

const Footer = styled.div({ display: "flex" });

function ApiKeyCard() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const apiKey = useSelector(selectApiKey);
  const apiSecret = useSelector(selectApiSecret);

  useEffect(() => {
    dispatch(getApiKeys.request({}));
  }, [dispatch]);

  return (
    <Card
      id={API_KEY_CARD_ID}
      title={t({ id: "OZtEcz", message: "API" })}
      subtitle={
        <TranslatedMessage
          id="5hsxz6"
          message="Prefer to write your own integration? We made <0>our API</0> as accessible as possible with dozens of endpoints and webhooks enabled."
          components={{ 0: <ExternalLink href={config.developerApiUrl} underlined /> }}
        />
      }
    >
      {apiKey !== undefined && (
        <>
          <FormGroup label={t({ id: "yRnk5W", message: "API Key" })} htmlFor={API_KEY_INPUT_ID}>
            <InputWithCopy id={API_KEY_INPUT_ID} value={apiKey} />
          </FormGroup>
          <FormGroup.Spacer />
        </>
      )}
      {apiSecret !== undefined && (
        <>
          <FormGroup label={t({ id: "xoWmln", message: "API Secret" })} htmlFor={API_SECRET_INPUT_ID}>
            <InputWithCopy id={API_SECRET_INPUT_ID} value={apiSecret} />
          </FormGroup>
          <FormGroup.Spacer />
          <HintBox>
            {t({ id: "uFriSo", message: "Copy the secret and keep it safe. It won't be shown to you again, unless you refresh your API Key!" })}
          </HintBox>
          <FormGroup.Spacer />
        </>
      )}
      <Footer>
        <Button
          kind="primary"
          size="lg"
          // Kept enabled while a request runs: each press asks for a new pair.
          onClick={() => {
            dispatch(generateApiKeys.request({}));
            analytics.track("refreshAPIkey");
          }}
        >
          {apiKey !== undefined ? t({ id: "LmHAB2", message: "Create new API key" }) : t({ id: "v+9JDz", message: "Generate API key" })}
        </Button>
      </Footer>
    </Card>
  );
}

/** Shown only to a user whose e-mail address is confirmed. */
export function ApiKey() {
  const activated = useSelector(selectIsUserActivated);
  return activated ? <ApiKeyCard /> : null;
}
