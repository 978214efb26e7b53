// Jira's pages: the set-up page with the keys and the connection test, the webhook addresses Jira must call, the
// project selection, and the overview of the imported projects.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useLocation, useNavigate } from "react-router";
import { config, deployment } from "../../../common/config";
import { JIRA_EXAMPLE_SITE_URL } from "../../../common/integrations/constants";
import { useVantrellMixpanel } from "../../analytics/context";
import { IconButton, LoadingSpinner, QuestionCircleIcon } from "../../components/Button";
import { ExternalLink } from "../../components/controls/links/Link";
import { token } from "../../components/controls/shared/kit";
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { TextField } from "../../components/controls/textField/TextField";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { errorSnackbar } from "../../components/snackbars";
import { appStateSelectors } from "../../frame/appStates";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { TranslatedMessage, translate, useTranslate } from "../../i18n";
import { IntercomArticleLink } from "../../support/IntercomArticleLink";
import { fetchIntegrations } from "../integrationActions";
import { selectIntegrationId, selectIntegrationUrl } from "../integrationsState";
import { CheckboxGroup, CheckThinIcon, DeleteIntegrationButton, IntegrationPage, IntegrationSubHeader, PrimaryButtonAzure, ScrollableDiv, type CheckboxListItem } from "../page";
import { createJiraIntegration, fetchKeys, fetchProjects, fetchWebhooks, importProjects, testJiraAuth, type JiraProject } from "./jiraActions";
import { normaliseJiraUrl } from "./jiraFetchFlows";
import {
  selectJiraActionInProgress,
  selectJiraAuthenticated,
  selectJiraConsumerKey,
  selectJiraProjects,
  selectJiraPublicKey,
  selectJiraWebhooks,
} from "./jiraState";

type State = Parameters<typeof selectJiraProjects>[0] & Parameters<typeof selectIntegrationId>[0];
const JIRA = "Jira";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  text-align: start;
`;

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  & > :first-of-type {
    flex: 1;
    min-width: 0;
  }
`;

const Text = styled.div`
  font-size: 14px;
`;

/** A help icon whose tooltip is `width` pixels wide. */
function HelpIcon({ width, children }: { width: number; children: ReactNode }) {
  const t = useTranslate();
  return (
    <Tooltip title={<div style={{ width, maxWidth: width }}>{children}</div>} autoSize>
      <IconButton type="button" aria-label={t({ id: "c3XJ18", message: "Help" })} style={{ padding: 0, lineHeight: 0, fontSize: 25 }}>
        <QuestionCircleIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A read-only, multi-line field spanning the width, with its help after it. */
function ReadOnlyRow({ label, value, help, helpWidth }: { label: string; value: string; help?: ReactNode; helpWidth?: number }) {
  return (
    <Row>
      <TextField label={label} value={value} readOnly multiline fullWidth />
      {help !== undefined && <HelpIcon width={helpWidth ?? 486}>{help}</HelpIcon>}
    </Row>
  );
}

/** The keys a Jira administrator enters in Jira; asked for when shown and on each return online. */
export function Keys() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const online = useSelector(appStateSelectors.isOnline as (state: unknown) => boolean);
  const consumerKey = useSelector(selectJiraConsumerKey);
  const publicKey = useSelector(selectJiraPublicKey);
  useEffect(() => {
    if (online) dispatch(fetchKeys.request({}));
  }, [dispatch, online]);
  return (
    <Column data-part="jira-keys">
      <ReadOnlyRow
        label={t({ id: "rH+kY9", message: "Consumer key" })}
        value={consumerKey}
        help={
          <TranslatedMessage
            id="J56Hqq"
            message='Please follow <0>{url}</0> section "Configure the client app as a consumer in JIRA, using application links"'
            values={{ url: config.jiraOAuthDocumentationUrl }}
            components={{ 0: <ExternalLink href={config.jiraOAuthDocumentationUrl} underlined /> }}
          />
        }
      />
      <ReadOnlyRow
        label={t({ id: "WGwujV", message: "Public key" })}
        value={publicKey}
        help={t({
          id: "RKhN5W",
          message: "This key protects the communication between DOVRA and Jira. Please copy and use it while configuring Jira to integrate with DOVRA.",
        })}
      />
    </Column>
  );
}

export function JiraAdd() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const location = useLocation();
  const navigate = useNavigate();
  const inProgress = useSelector(selectJiraActionInProgress);
  const authenticated = useSelector(selectJiraAuthenticated);
  const [url, setUrl] = useState("");

  // The return of a failed browser authorisation, also when the connect flow no longer waits for it.
  const failedReturn = new URLSearchParams(location.search).get("error") === "true";
  useEffect(() => {
    if (!failedReturn) return;
    dispatch(errorSnackbar(translate({ id: "YlWTFJ", message: "Authentication with Jira failed" })));
    navigate(location.pathname, { replace: true });
  }, [dispatch, failedReturn, location.pathname, navigate]);

  return (
    <IntegrationPage integrationName={JIRA} backButton>
      <Column>
        <Text>
          <TranslatedMessage
            id="iXt/Iy"
            message="Please start by following <0>these instructions</0> to update your JIRA account. You will need to configure your JIRA settings using the keys below before moving forward with this form."
            components={{ 0: <IntercomArticleLink articleId={deployment.intercomArticleIds.JiraConfig} underlined /> }}
          />
        </Text>
        <Keys />
        <Text>
          {t({
            id: "XC2Lc9",
            message: "Once your JIRA settings have been updated, please add your JIRA URL and test it to ensure your DOVRA keys have been configured correctly.",
          })}
        </Text>
        <FormGroup label={t({ id: "tGBfcD", message: "Jira URL" })} htmlFor="jira-url">
          <TextField
            id="jira-url"
            value={url}
            onChangeText={setUrl}
            placeholder={t({ id: "1ppO0I", message: "Jira URL (e.g. {example})" }, { example: JIRA_EXAMPLE_SITE_URL })}
          />
        </FormGroup>
        <div>
          <PrimaryButtonAzure size="md" disabled={inProgress || url === ""} onClick={() => dispatch(testJiraAuth.request({ integrationUrl: normaliseJiraUrl(url) }))}>
            {t({ id: "geuMrT", message: "Test Authentication" })}
          </PrimaryButtonAzure>
        </div>
        <Text>{t({ id: "cVwD1/", message: "Please authorize DOVRA's access to the JIRA account after your authentication test passes." })}</Text>
        <div>
          <PrimaryButtonAzure
            size="md"
            disabled={inProgress || !authenticated}
            onClick={() => {
              dispatch(createJiraIntegration.request({ integrationUrl: normaliseJiraUrl(url) }));
              analytics.track("setupIntegration", { type: "jira" });
            }}
          >
            {t({ id: "K3dOux", message: "Authorize DOVRA" })}
          </PrimaryButtonAzure>
        </div>
      </Column>
    </IntegrationPage>
  );
}

/** The help of a webhook field: where in Jira the admin creates it. */
export function helpTextForEvent(siteUrl: string | undefined, event: string): string {
  const site = siteUrl === undefined ? JIRA_EXAMPLE_SITE_URL : siteUrl.endsWith("/") ? siteUrl : `${siteUrl}/`;
  return translate(
    { id: "Ye7hUe", message: 'Please tell your admin to create a webhook under: {0}plugins/servlet/webhooks for the event " {event} " with this URL.' },
    { 0: site, event },
  );
}

export function WebhooksField({ label, address, help }: { label: string; address: string | undefined; help: string }) {
  return <ReadOnlyRow label={label} value={address ?? ""} help={help} helpWidth={450} />;
}

/**
 * With a Jira id, makes the page's request; without one (and `listFirst`), asks for the integration list that brings
 * the id. Runs when the page is shown and whenever the id changes.
 */
function useJiraData(request: (integrationId: number) => unknown, listFirst: boolean) {
  const dispatch = useDispatch();
  const integrationId = useSelector((state: State) => selectIntegrationId(state, "jira"));
  useEffect(() => {
    if (integrationId !== undefined) dispatch(request(integrationId) as never);
    else if (listFirst) dispatch(fetchIntegrations.request({}));
  }, [dispatch, integrationId]);
  return integrationId;
}

export function JiraWebhooks() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const location = useLocation();
  const navigate = useNavigate();
  const inProgress = useSelector(selectJiraActionInProgress);
  const webhooks = useSelector(selectJiraWebhooks);
  const siteUrl = useSelector((state: State) => selectIntegrationUrl(state, "jira"));
  useJiraData((integrationId) => fetchWebhooks.request({ integrationId }), true);

  // The browser's return carries the road's one-time value; it has done its work once the page shows.
  useEffect(() => {
    if (new URLSearchParams(location.search).has("state")) navigate(location.pathname, { replace: true });
  }, [location.pathname, location.search, navigate]);

  const fields = [
    [t({ id: "uRngII", message: "Webhook - Create Worklog" }), "Worklog: created"],
    [t({ id: "0IeUpv", message: "Webhook - Delete Worklog" }), "Worklog: deleted"],
    [t({ id: "EA0r2n", message: "Webhook - Create Project" }), "Project: created"],
    [t({ id: "yx6Bhc", message: "Webhook - Delete Project" }), "Project: deleted"],
  ] as const;

  return (
    <IntegrationPage integrationName={JIRA}>
      <Column>
        <IntegrationSubHeader title={t({ id: "ip7GV8", message: "Please tell your admin to create the following webhooks:" })} subTitle="" />
        {fields.map(([label, event], index) => (
          <WebhooksField key={event} label={label} address={webhooks[index]} help={helpTextForEvent(siteUrl, event)} />
        ))}
        <div>
          <PrimaryButtonAzure size="md" disabled={inProgress} onClick={() => dispatch(navigateTo({ to: Routes.settingsIntegrationsJiraAddProjects }))}>
            {t({ id: "DPfwMq", message: "Done" })}
          </PrimaryButtonAzure>
        </div>
      </Column>
    </IntegrationPage>
  );
}

type ProjectItem = CheckboxListItem & { project: JiraProject };

export function JiraAddProjects() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const inProgress = useSelector(selectJiraActionInProgress);
  const projects = useSelector(selectJiraProjects);
  const integrationId = useJiraData((id) => fetchProjects.request({ integrationId: id }), true);
  const fresh = useMemo(() => projects.map((project): ProjectItem => ({ id: project.id, label: project.name, checked: false, project })), [projects]);
  const [items, setItems] = useState<ProjectItem[]>(fresh);
  // A new list from the backend clears every check.
  useEffect(() => setItems(fresh), [fresh]);
  const checked = items.filter((item) => item.checked);

  return (
    <IntegrationPage integrationName={JIRA}>
      <Column>
        <IntegrationSubHeader
          title={t({ id: "irht/v", message: "Select projects to import" })}
          subTitle={t({ id: "CmR0SV", message: "Select which projects you would like to import from JIRA into DOVRA." })}
        />
        {inProgress ? <LoadingSpinner size={22} thickness={3} /> : <CheckboxGroup items={items} setItems={setItems} />}
        <div>
          <PrimaryButtonAzure
            size="md"
            disabled={inProgress || checked.length === 0}
            onClick={() => {
              if (integrationId === undefined) return;
              dispatch(
                importProjects.request({
                  integrationId,
                  projects: checked.map(({ project: { id, name, key, alreadyImported } }) => ({ id, name, key, alreadyImported })),
                }),
              );
              analytics.track("changeIntegration", { integrationId, type: "jira" });
            }}
          >
            {t({ id: "l3s5ri", message: "Import" })}
          </PrimaryButtonAzure>
        </div>
      </Column>
    </IntegrationPage>
  );
}

const Note = styled.div`
  font-size: 12px;
  & ul {
    margin: 4px 0 0;
    padding-inline-start: 20px;
  }
`;

const Imported = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 8px 12px;
  border: 1px solid ${token("vuzoGrey15")};
  border-radius: 6px;
  margin-bottom: 8px;
  & svg {
    color: ${token("emerald100")};
  }
`;

const Buttons = styled.div`
  display: flex;
  justify-content: space-between;
`;

export function JiraOverview() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const inProgress = useSelector(selectJiraActionInProgress);
  const projects = useSelector(selectJiraProjects);
  const siteUrl = useSelector((state: State) => selectIntegrationUrl(state, "jira"));
  const integrationId = useJiraData((id) => fetchProjects.request({ integrationId: id }), false);
  const imported = projects.filter((project) => project.alreadyImported);

  return (
    <IntegrationPage integrationName={JIRA} backButton>
      <Column>
        <TextField label={t({ id: "tGBfcD", message: "Jira URL" })} value={siteUrl ?? ""} readOnly multiline fullWidth />
        <Keys />
        <IntegrationSubHeader
          title={t({ id: "OT+PBI", message: "Imported Projects" })}
          subTitle={t({
            id: "AbCGEz",
            message: "These projects will be available as activities in the DOVRA apps. To delete imported projects, please delete the associated activity.",
          })}
        />
        <Note>
          <b>{t({ id: "ycCSuD", message: "Note:" })}</b>
          <ul>
            <li>
              <TranslatedMessage id="LhbYLo" message="Archiving JIRA activities in DOVRA will <0>not</0> delete the project in JIRA." components={{ 0: <b /> }} />
            </li>
          </ul>
        </Note>
        {inProgress ? (
          <LoadingSpinner size={22} thickness={3} />
        ) : (
          <ScrollableDiv>
            {imported.map((project) => (
              <Imported key={project.id} data-part="jira-imported-project">
                <CheckThinIcon />
                <span>{project.name}</span>
              </Imported>
            ))}
          </ScrollableDiv>
        )}
        <Buttons>
          <PrimaryButtonAzure size="md" disabled={inProgress} onClick={() => dispatch(navigateTo({ to: Routes.settingsIntegrationsJiraAddProjects }))}>
            {t({ id: "367vk2", message: "Import Additional Projects" })}
          </PrimaryButtonAzure>
          <DeleteIntegrationButton
            type="jira"
            integrationId={integrationId}
            inProgress={inProgress}
            size="md"
            title={t({ id: "6U4WGq", message: "Delete Jira integration" })}
            question={t({ id: "sWVW7v", message: "Are you sure you want to delete your Jira integration and all associated data?" })}
          />
        </Buttons>
      </Column>
    </IntegrationPage>
  );
}
