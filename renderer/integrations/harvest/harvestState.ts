// The Harvest member of the integrations slice: the task list of the last answer and the busy flag.
import { createSelector } from "reselect";
import type { Action } from "../../model/actions";
import { nextBusy, type BusyRule } from "../busy";
import { createHarvestIntegration, fetchTasks, importTasks, type HarvestImportEntry, type HarvestTask } from "./harvestActions";

export interface HarvestState {
  tasks: HarvestTask[];
  inProgress: boolean;
}

export const initialHarvestState: HarvestState = Object.freeze({ tasks: [], inProgress: false });

const busyRule: BusyRule = { busyWhile: [fetchTasks, importTasks, createHarvestIntegration] };

export function harvestReducer(state: HarvestState = initialHarvestState, action: Action): HarvestState {
  if (!action || typeof action.type !== "string") return state;
  if (action.type === fetchTasks.success.type) {
    const tasks = (action.payload as { response?: { tasks?: unknown } } | undefined)?.response?.tasks;
    return Array.isArray(tasks) ? { tasks: tasks as HarvestTask[], inProgress: false } : { ...state, inProgress: false };
  }
  const inProgress = nextBusy("harvest", busyRule, state.inProgress, action);
  return inProgress === state.inProgress ? state : { ...state, inProgress };
}

interface WithHarvest {
  weeklyViewIntegrations: { harvest: HarvestState };
}

export const selectHarvestTasks = (state: WithHarvest): HarvestTask[] => state.weeklyViewIntegrations.harvest.tasks;
export const selectHarvestActionInProgress = (state: WithHarvest): boolean => state.weeklyViewIntegrations.harvest.inProgress;

export interface HarvestProject {
  id: number;
  name: string;
}

/** One entry per project, named and ordered by its first task in the list. */
export const projectsOfTasks = (tasks: readonly HarvestTask[]): HarvestProject[] => {
  const projects = new Map<number, HarvestProject>();
  for (const task of tasks) if (!projects.has(task.projectId)) projects.set(task.projectId, { id: task.projectId, name: task.projectName });
  return [...projects.values()];
};

export const selectHarvestProjects = createSelector([selectHarvestTasks], projectsOfTasks);

export type HarvestTaskItem = HarvestTask & { id: string; label: string; checked: boolean; disabled: boolean };

export const taskToItem = (task: HarvestTask): HarvestTaskItem => ({
  ...task,
  label: `${task.clientName} | ${task.projectName} | ${task.taskName}`,
  id: `${task.clientId}|${task.projectId}|${task.taskId}`,
  checked: task.alreadyImported,
  disabled: task.alreadyImported,
});

export const importEntryOf = (task: HarvestTask): HarvestImportEntry => ({
  taskId: task.taskId,
  taskName: task.taskName,
  projectId: task.projectId,
  projectName: task.projectName,
  clientId: task.clientId,
  clientName: task.clientName,
  alreadyImported: task.alreadyImported,
});
