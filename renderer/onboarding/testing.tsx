// The wizard over a signed-in window's real store (real reducers, middleware and request runner), with the analytics
// wrapper and the support chat recorded, and the composition's sources for the preview.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import type { Activity } from "../../common/records/activity";
import type { TagMention } from "../../common/records/tags";
import { runnerWindow, type RunnerWindowOptions } from "../../test/support/runnerWindow";
import { VantrellMixpanelContext } from "../analytics/context";
import type { VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { reducers } from "../app/reducers";
import { AuthenticatedApplicationBody } from "../app/shell/AuthenticatedApplicationBody";
import { SplitView } from "../app/shell/SplitView";
import { installDomShims } from "../components/controls/testing";
import { DemoStoreSourcesContext } from "../frame/demoStoreSources";
import { activitiesFetched } from "../model/activityActions";
import type { SpaceData } from "../model/state";
import { space } from "../model/testState";
import { IntercomMessenger } from "../support/IntercomMessenger";
import { tagsAndMentionsFetched } from "../workspace/tags/tagActions";
import { spaceFetch } from "../workspace/spaces/spaceCalls";
import { setOnboardingWizardVisibility } from "./onboardingState";

installDomShims();

export function recordingWrapper() {
  const tracked: Array<{ event: string; data: Record<string, unknown> }> = [];
  const people: Record<string, unknown>[] = [];
  const client: VantrellMixpanel = {
    track: (event, ...properties) => void tracked.push({ event, data: Object.assign({}, ...properties) }),
    trackAnonymously: () => undefined,
    identify: () => undefined,
    people: { set: (record) => void people.push(record), setOnce: () => undefined },
    register: () => undefined,
    reset: () => undefined,
    isIdentified: () => true,
  };
  return { client, tracked, people };
}

export const personalFolder = (fields: Partial<SpaceData> = {}) => space("p", { name: "Personal", personal: true, ...fields });

export const sources = { reducer: reducers as never, AuthenticatedApplicationPage: AuthenticatedApplicationBody, SplitView };

export interface WizardWindowOptions extends RunnerWindowOptions {
  folders?: SpaceData[];
  activities?: Activity[];
  tags?: TagMention[];
  visible?: boolean;
  at?: string;
}

/** A signed-in window holding the given folders, activities and tags, with the wizard's flag set. */
export async function wizardWindow(options: WizardWindowOptions = {}) {
  const window = await runnerWindow(options);
  const analytics = recordingWrapper();
  const chat: Array<{ command: string; args: unknown[] }> = [];
  const send = (command: string, ...args: unknown[]) => void chat.push({ command, args });
  window.store.dispatch(spaceFetch.success({ perform: {}, response: options.folders ?? [personalFolder()] }, undefined) as never);
  window.store.dispatch(activitiesFetched({ perform: {}, response: { active: (options.activities ?? []) as never, inactive: [], archived: [] } }, undefined) as never);
  if (options.tags) window.store.dispatch(tagsAndMentionsFetched({ perform: { scope: "kub" }, response: { tags: options.tags, notCreatedIntegrationTags: [] } }) as never);
  if (options.visible !== false) window.store.dispatch(setOnboardingWizardVisibility(true) as never);
  const renderWizard = (element: ReactNode) =>
    render(
      <Provider store={window.store as never}>
        <VantrellMixpanelContext.Provider value={analytics.client}>
          <IntercomMessenger send={send} autoBoot={false}>
            <DemoStoreSourcesContext.Provider value={sources}>
              <MemoryRouter initialEntries={[options.at ?? "/weekly_view/calendar"]}>{element}</MemoryRouter>
            </DemoStoreSourcesContext.Provider>
          </IntercomMessenger>
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
  /** The custom attributes the support chat was updated with, in order. */
  const chatAttributes = () =>
    chat.filter((entry) => entry.command === "update").flatMap((entry) => {
      const attributes = (entry.args[0] as { customAttributes?: Record<string, unknown> }).customAttributes;
      return attributes ? [attributes] : [];
    });
  return { ...window, analytics, chat, chatAttributes, renderWizard };
}
