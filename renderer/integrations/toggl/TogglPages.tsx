// The Toggl pages: the API key, the choice of the default workspace, and the connected workspace with sync and delete.
import { useEffect, useState } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { config } from "../../../common/config";
import { useVantrellMixpanel } from "../../analytics/context";
import { LoadingSpinner, QuestionCircleIcon } from "../../components/Button";
import { ExternalLink } from "../../components/controls/links/Link";
import { Select } from "../../components/controls/select/Select";
import { Input } from "../../components/controls/textField/Input";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { useTranslate } from "../../i18n";
import { selectIntegrationId } from "../integrationsState";
import { DeleteIntegrationButton, IntegrationPage, PrimaryButtonAzure } from "../page";
import { createTogglIntegration, fetchWorkspaces, getDefaultWorkspace, setDefaultWorkspace, syncProjects } from "./togglActions";
import { selectTogglActionInProgress, selectTogglDefaultWorkspace, selectTogglWorkspaces } from "./togglState";

type State = Parameters<typeof selectTogglWorkspaces>[0] & Parameters<typeof selectIntegrationId>[0];
const selectTogglId = (state: State) => selectIntegrationId(state, "toggl");

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

const Label = styled.label`
  display: block;
  font-size: 14px;
  margin-bottom: 4px;
`;

const Actions = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 16px;
`;

const Help = styled.span`
  display: inline-flex;
  font-size: 25px;
`;

const HelpText = styled.div`
  width: 256px;
  white-space: normal;
  word-break: break-word;
`;

export function TogglAdd() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const inProgress = useSelector(selectTogglActionInProgress);
  const [apiKey, setApiKey] = useState("");
  return (
    <IntegrationPage integrationName="Toggl" backButton>
      <Column>
        <div>
          <Label htmlFor="toggl-api-key">{t({ id: "+mmdso", message: "Toggl API key" })}</Label>
          <Row>
            {/* A key is a secret: shown only when the user reveals it. */}
            <Input id="toggl-api-key" type="password" autoComplete="off" value={apiKey} onChange={(event) => setApiKey(event.target.value)} />
            <Tooltip
              title={
                <HelpText>
                  {t({ id: "Cv4ml+", message: "You can find your Toggl API key at the very bottom of " })}
                  <ExternalLink href={config.togglProfileUrl} underlined>
                    {config.togglProfileUrl}
                  </ExternalLink>
                  .
                </HelpText>
              }
            >
              <Help aria-label={t({ id: "1aql0m", message: "Where to find the API key" })} tabIndex={0}>
                <QuestionCircleIcon />
              </Help>
            </Tooltip>
          </Row>
        </div>
        <Actions>
          <PrimaryButtonAzure
            disabled={apiKey === "" || inProgress}
            onClick={() => {
              dispatch(createTogglIntegration.request({ apiKey }));
              analytics.track("setupIntegration", { type: "toggl" });
            }}
          >
            {t({ id: "AxNmtI", message: "Next Step" })}
          </PrimaryButtonAzure>
        </Actions>
      </Column>
    </IntegrationPage>
  );
}

export function TogglAddComplete() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const integrationId = useSelector(selectTogglId);
  const workspaces = useSelector(selectTogglWorkspaces);
  const inProgress = useSelector(selectTogglActionInProgress);
  const [chosen, setChosen] = useState<string>("");
  useEffect(() => {
    if (integrationId !== undefined) dispatch(fetchWorkspaces.request({ integrationId }));
  }, [dispatch, integrationId]);
  const label = t({ id: "NRMVMu", message: "Select Workspace to import" });
  return (
    <IntegrationPage integrationName="Toggl">
      <Column>
        <div>
          <Label>{label}</Label>
          <Select
            label={label}
            fullwidth
            value={chosen}
            disabled={inProgress}
            onValueChange={setChosen}
          >
            {workspaces.map((workspace) => (
              <Select.Item key={workspace.id} value={workspace.id} style={{ minHeight: 38 }}>
                {workspace.name}
              </Select.Item>
            ))}
          </Select>
        </div>
        <Actions>
          <PrimaryButtonAzure
            disabled={chosen === "" || inProgress}
            onClick={() => {
              if (integrationId !== undefined && chosen) dispatch(setDefaultWorkspace.request({ workspaceId: chosen, integrationId }));
            }}
          >
            {t({ id: "bD8I7O", message: "Complete" })}
          </PrimaryButtonAzure>
        </Actions>
      </Column>
    </IntegrationPage>
  );
}

export function TogglOverview() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const integrationId = useSelector(selectTogglId);
  const workspace = useSelector(selectTogglDefaultWorkspace);
  const inProgress = useSelector(selectTogglActionInProgress);
  useEffect(() => {
    if (integrationId === undefined) return;
    dispatch(fetchWorkspaces.request({ integrationId }));
    dispatch(getDefaultWorkspace.request({ integrationId }));
  }, [dispatch, integrationId]);
  return (
    <IntegrationPage integrationName="Toggl" backButton>
      <Column>
        <div>
          <Label htmlFor="toggl-workspace">{t({ id: "pmUArF", message: "Workspace" })}</Label>
          <Input
            id="toggl-workspace"
            readOnly
            value={workspace ?? ""}
            prefix={workspace === undefined ? <LoadingSpinner size={22} data-part="workspace-spinner" /> : undefined}
          />
        </div>
        <Actions>
          <PrimaryButtonAzure
            disabled={inProgress}
            onClick={() => {
              if (integrationId === undefined) return;
              dispatch(syncProjects.request({ integrationId }));
              analytics.track("changeIntegration", { integrationId, type: "toggl" });
            }}
          >
            {t({ id: "UtDOnF", message: "Sync Projects" })}
          </PrimaryButtonAzure>
          <DeleteIntegrationButton
            type="toggl"
            integrationId={integrationId}
            inProgress={inProgress}
            title={t({ id: "ans9uO", message: "Delete Toggl integration" })}
            question={t({ id: "5nG8RU", message: "Are you sure you want to delete your Toggle integration and all associated data?" })}
          />
        </Actions>
      </Column>
    </IntegrationPage>
  );
}
