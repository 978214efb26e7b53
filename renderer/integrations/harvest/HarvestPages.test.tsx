// The Harvest project and task steps: "Next" needs a project, imported tasks stand checked and leave the request when
// the select-all box is cleared, and a list of only imported tasks can still be saved.
import { fireEvent, render, screen } from "@testing-library/react";
import { OrderedMap } from "immutable";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import type { Integration } from "../integrationActions";
import { initialIntegrationsSlice } from "../slice";
import { fetchTasks, importTasks, type HarvestTask } from "./harvestActions";
import { HarvestAddProjects } from "./HarvestPages";

beforeAll(() => installDomShims());

const task = (taskId: number, projectId: number, alreadyImported = false): HarvestTask => ({
  taskId,
  taskName: `Task ${taskId}`,
  projectId,
  projectName: `Project ${projectId}`,
  clientId: 1,
  clientName: "Acme",
  alreadyImported,
});

function renderSteps(tasks: HarvestTask[]) {
  const record: Integration = { id: 4, type: "harvest", url: "https://api.harvest.test/" };
  const store = recordingStore({
    weeklyViewIntegrations: { ...initialIntegrationsSlice, integrations: OrderedMap([[4, record]]), harvest: { tasks, inProgress: false } },
  });
  render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={["/settings/integrations/harvest/add/projects"]}>
        <HarvestAddProjects />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

const button = (name: string) => screen.getByRole("button", { name });
const sentTasks = (store: ReturnType<typeof recordingStore>) =>
  (store.actions.find((a) => a.type === importTasks.request.type)!.payload as { tasks: { taskId: number; alreadyImported: boolean }[] }).tasks;

describe("choosing Harvest tasks", () => {
  it("asks for the tasks, and offers Next only once a project is chosen", () => {
    const store = renderSteps([task(1, 7), task(2, 8)]);
    expect(store.actions).toEqual([fetchTasks.request({ integrationId: 4 })]);
    expect(button("Next")).toBeDisabled();
    fireEvent.click(screen.getByText("Project 7"));
    expect(button("Next")).toBeEnabled();
  });

  it("clearing the select-all box unchecks the imported tasks too, so they leave the request", () => {
    const store = renderSteps([task(1, 7, true), task(2, 7), task(3, 8)]);
    fireEvent.click(screen.getByText("Project 7"));
    fireEvent.click(button("Next"));
    expect(screen.getByText("Select All (1/2)")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Acme | Project 7 | Task 2"));
    fireEvent.click(screen.getByText("Select All (2/2)"));
    expect(button("Save")).toBeDisabled();
    fireEvent.click(screen.getByText("Acme | Project 7 | Task 2"));
    fireEvent.click(button("Save"));
    expect(sentTasks(store).map((t) => t.taskId)).toEqual([2]);
  });

  it("with every task of the project imported, all stand checked and Save sends them all", () => {
    const store = renderSteps([task(1, 7, true), task(2, 7, true)]);
    fireEvent.click(screen.getByText("Project 7"));
    fireEvent.click(button("Next"));
    expect(button("Save")).toBeEnabled();
    fireEvent.click(button("Save"));
    expect(sentTasks(store)).toEqual([
      { taskId: 1, taskName: "Task 1", projectId: 7, projectName: "Project 7", clientId: 1, clientName: "Acme", alreadyImported: true },
      { taskId: 2, taskName: "Task 2", projectId: 7, projectName: "Project 7", clientId: 1, clientName: "Acme", alreadyImported: true },
    ]);
  });
});
