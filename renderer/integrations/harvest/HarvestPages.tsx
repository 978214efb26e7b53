// The Harvest pages: authorising in the browser, choosing projects then tasks to import, and the imported tasks.
import { useEffect, useMemo, useState } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button, LoadingSpinner } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { errorSnackbar } from "../../components/snackbars";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { useRouteReplace } from "../../frame/navigation/routeReplace";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { fetchIntegrations } from "../integrationActions";
import { selectIntegrationId } from "../integrationsState";
import { CheckboxGroup, CheckThinIcon, DeleteIntegrationButton, IntegrationPage, IntegrationSubHeader, PrimaryButtonAzure, ScrollableDiv } from "../page";
import { createHarvestIntegration, fetchTasks, importTasks } from "./harvestActions";
import { importEntryOf, selectHarvestActionInProgress, selectHarvestProjects, selectHarvestTasks, taskToItem, type HarvestTaskItem } from "./harvestState";

type State = Parameters<typeof selectHarvestTasks>[0] & Parameters<typeof selectIntegrationId>[0];
const selectHarvestId = (state: State) => selectIntegrationId(state, "harvest");

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Actions = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 16px;
`;

const Spinner = () => <LoadingSpinner size={22} />;

/** Replaces the address by its path once a handled query (the browser's return values) is read. */
function useDropQuery(drop: boolean) {
  const location = useLocation();
  const replace = useRouteReplace();
  const dispatch = useDispatch();
  useEffect(() => {
    if (!drop || location.search === "") return;
    if (replace) replace(location.pathname);
    else dispatch(navigateTo({ to: location.pathname }));
  }, [drop, location.pathname, location.search, replace, dispatch]);
}

export function HarvestAdd() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const inProgress = useSelector(selectHarvestActionInProgress);
  const location = useLocation();
  const failed = new URLSearchParams(location.search).get("error") === "true";
  useEffect(() => {
    if (failed) dispatch(errorSnackbar(t({ id: "YM5NI3", message: "Authentication with Harvest failed" })));
  }, [failed, dispatch, t]);
  useDropQuery(failed);
  return (
    <IntegrationPage integrationName="Harvest" backButton>
      <Column>
        <IntegrationSubHeader
          title={t({ id: "S5GMQ/", message: "Please Authorize" })}
          subTitle={t({
            id: "QeM7U7",
            message: "Please authorize DOVRA to access your Harvest account. We treat your data with great care and greatly respect your privacy.",
          })}
        />
        <Actions>
          <PrimaryButtonAzure
            disabled={inProgress}
            onClick={() => {
              dispatch(createHarvestIntegration.request({}));
              analytics.track("setupIntegration", { type: "harvest" });
            }}
          >
            {t({ id: "K3dOux", message: "Authorize DOVRA" })}
          </PrimaryButtonAzure>
        </Actions>
      </Column>
    </IntegrationPage>
  );
}

function useTasksOnShow(integrationId: number | undefined, askForListWithoutId: boolean) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (integrationId !== undefined) dispatch(fetchTasks.request({ integrationId }));
    else if (askForListWithoutId) dispatch(fetchIntegrations.request({}));
  }, [dispatch, integrationId, askForListWithoutId]);
}

function ImportProjects({ busy, onChosen }: { busy: boolean; onChosen: (ids: number[]) => void }) {
  const t = useTranslate();
  const projects = useSelector(selectHarvestProjects);
  const [items, setItems] = useState(() => projects.map((project) => ({ id: project.id, label: project.name, checked: false })));
  useEffect(() => setItems(projects.map((project) => ({ id: project.id, label: project.name, checked: false }))), [projects]);
  const chosen = items.filter((item) => item.checked).map((item) => item.id);
  return (
    <Column>
      <IntegrationSubHeader
        title={t({ id: "irht/v", message: "Select projects to import" })}
        subTitle={t({ id: "+Vx5SO", message: "You will be able to select specific tasks in the next step." })}
      />
      {busy ? <Spinner /> : <CheckboxGroup items={items} setItems={setItems} />}
      <Actions>
        <PrimaryButtonAzure disabled={busy || chosen.length === 0} onClick={() => onChosen(chosen)}>
          {t({ id: "hXzOVo", message: "Next" })}
        </PrimaryButtonAzure>
      </Actions>
    </Column>
  );
}

function ImportTasks({ busy, projectIds, integrationId, onBack }: { busy: boolean; projectIds: number[]; integrationId: number | undefined; onBack: () => void }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const tasks = useSelector(selectHarvestTasks);
  const built = useMemo(() => tasks.filter((task) => projectIds.includes(task.projectId)).map(taskToItem), [tasks, projectIds]);
  const [items, setItems] = useState<HarvestTaskItem[]>(built);
  useEffect(() => setItems(built), [built]);
  const checked = items.filter((item) => item.checked);
  return (
    <Column>
      <IntegrationSubHeader
        title={t({ id: "IYW8m6", message: "Select tasks to import" })}
        subTitle={t({ id: "PtT80n", message: "Selected tasks will be available as activities in DOVRA." })}
      />
      {busy ? <Spinner /> : <CheckboxGroup items={items} setItems={setItems} />}
      <Actions>
        <Button kind="outline" onClick={onBack}>
          {t({ id: "iH8pgl", message: "Back" })}
        </Button>
        <PrimaryButtonAzure
          disabled={busy || checked.length === 0}
          onClick={() => {
            if (integrationId === undefined) return;
            dispatch(importTasks.request({ integrationId, tasks: checked.map(importEntryOf) }));
            analytics.track("changeIntegration", { integrationId, type: "harvest" });
          }}
        >
          {t({ id: "tfDRzk", message: "Save" })}
        </PrimaryButtonAzure>
      </Actions>
    </Column>
  );
}

export function HarvestAddProjects() {
  const integrationId = useSelector(selectHarvestId);
  const inProgress = useSelector(selectHarvestActionInProgress);
  // The browser's return link carries its one-time value in the query; it has done its work once the page shows.
  useDropQuery(true);
  useTasksOnShow(integrationId, true);
  const [projectIds, setProjectIds] = useState<number[]>([]);
  const busy = inProgress || integrationId === undefined;
  return (
    <IntegrationPage integrationName="Harvest">
      {projectIds.length === 0 ? (
        <ImportProjects busy={busy} onChosen={setProjectIds} />
      ) : (
        <ImportTasks busy={busy} projectIds={projectIds} integrationId={integrationId} onBack={() => setProjectIds([])} />
      )}
    </IntegrationPage>
  );
}

const Notes = styled.div`
  font-size: 14px;
  ul {
    margin: 4px 0 0;
    padding-left: 20px;
  }
`;

const TaskRow = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 8px 12px;
  border: 1px solid ${token("vuzoGrey15")};
  border-radius: 6px;
  margin-bottom: 8px;
`;

export function HarvestOverview() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const integrationId = useSelector(selectHarvestId);
  const inProgress = useSelector(selectHarvestActionInProgress);
  const tasks = useSelector(selectHarvestTasks);
  const imported = useMemo(() => tasks.filter((task) => task.alreadyImported), [tasks]);
  useTasksOnShow(integrationId, false);
  return (
    <IntegrationPage integrationName="Harvest" backButton>
      <Column>
        <IntegrationSubHeader
          title={t({ id: "AkhHTQ", message: "Imported Tasks" })}
          subTitle={t({
            id: "UF9FmW",
            message: "These tasks will be available as activities in the DOVRA apps. To delete imported tasks, please delete the associated activity.",
          })}
        />
        <Notes>
          <b>{t({ id: "5W+bvd", message: "Important Notes:" })}</b>
          <ul>
            <li>
              <TranslatedMessage id="AxNo3I" message="Archiving Harvest activities in DOVRA will <0>NOT</0> delete the tasks in Harvest." components={{ 0: <b /> }} />
            </li>
            <li>
              <TranslatedMessage id="IPS7mn" message="Creating or Updating Harvest activities within the DOVRA apps does <0>NOT</0> work." components={{ 0: <b /> }} />
            </li>
          </ul>
        </Notes>
        <ScrollableDiv>
          {inProgress ? (
            <Spinner />
          ) : (
            imported.map((task) => (
              <TaskRow key={`${task.clientId}|${task.projectId}|${task.taskId}`} data-part="imported-task">
                <CheckThinIcon />
                {`${task.clientName} | ${task.projectName} | ${task.taskName}`}
              </TaskRow>
            ))
          )}
        </ScrollableDiv>
        <Actions>
          <PrimaryButtonAzure disabled={inProgress} onClick={() => dispatch(navigateTo({ to: Routes.settingsIntegrationsHarvestAddProjects }))}>
            {t({ id: "tPqBer", message: "Import Additional Tasks" })}
          </PrimaryButtonAzure>
          <DeleteIntegrationButton
            type="harvest"
            integrationId={integrationId}
            inProgress={inProgress}
            title={t({ id: "hFXI+m", message: "Delete Harvest integration" })}
            question={t({ id: "xFtdep", message: "Are you sure you want to delete your Harvest integration and all associated data?" })}
          />
        </Actions>
      </Column>
    </IntegrationPage>
  );
}
