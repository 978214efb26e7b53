// The Zapier page: Zapier is reached through its own listing, opened in the system browser. Nothing is stored.
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { config } from "../../../common/config";
import { navigateToBrowser } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { IntegrationPage, PrimaryButtonAzure } from "../page";

const Text = styled.div`
  font-size: 14px;
  text-align: start;
`;

const Action = styled.div`
  margin-top: 40px;
`;

export function ZapierAdd() {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <IntegrationPage integrationName="Zapier" backButton>
      <Text>
        {t({
          id: "1QHj+I",
          message: "To create powerful automations with DOVRA and Zapier, head over to Zapier and connect DOVRA to more than 3000 apps.",
        })}
      </Text>
      <Action>
        <PrimaryButtonAzure size="md" onClick={() => dispatch(navigateToBrowser({ url: config.zapierAppUrl }))}>
          {t({ id: "R0JjA3", message: "Go to Zapier" })}
        </PrimaryButtonAzure>
      </Action>
    </IntegrationPage>
  );
}
