// One row of the integrations overview: the service's icon on its colour, its name, a check mark once connected.
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { CheckCircleIcon, SettingsListItem } from "../../components/controls/pageFrame/SettingsListItem";
import { textCss } from "../../components/controls/shared/text";
import { token } from "../../components/controls/shared/kit";
import { integrationNameOf, mapIntegrationToIcon } from "../../components/integrations";
import { navigateTo } from "../../frame/navigation/actions";
import type { IntegrationOverviewEntry } from "../integrationsState";

const IconBox = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 32px;
  height: 32px;
  border-radius: 6px;
  flex: none;
`;

const Name = styled.span`
  ${textCss("18Semibold")};
`;

/** Where a row leads: the service's overview once connected, else its set-up page. */
export const integrationRowTarget = (entry: Pick<IntegrationOverviewEntry, "key" | "id">) =>
  `/settings/integrations/${entry.key}/${entry.id === undefined ? "add" : "overview"}`;

export function IntegrationListItem({ entry }: { entry: IntegrationOverviewEntry }) {
  const dispatch = useDispatch();
  const name = integrationNameOf(entry.key);
  return (
    <SettingsListItem
      data-integration={entry.key}
      title={
        <>
          <IconBox style={{ background: entry.color, color: entry.textColor }}>{mapIntegrationToIcon(entry.key)}</IconBox>
          <Name>{name}</Name>
          {entry.id !== undefined && (
            <CheckCircleIcon id={`integration-connected-${entry.key}`} data-part="connected" color={token("emerald100")} aria-label={name} />
          )}
        </>
      }
      buttonLabel={name}
      description={entry.description?.()}
      onClick={() => dispatch(navigateTo({ to: integrationRowTarget(entry) }))}
    />
  );
}
