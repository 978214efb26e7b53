// The hours-or-percent switch of a chart section.
import { useDispatch, useSelector, useStore } from "react-redux";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useVantrellMixpanel } from "../../analytics/context";
import { perspectiveChange } from "../../model/insightsActions";
import { selectAnalyticsDataset, selectPerspectiveByChart } from "../state/selectors";
import { ButtonGroup } from "./ButtonGroup";

export const ChartPerspective = { Absolute: "absolute", Relative: "relative" } as const;
export type ChartPerspective = (typeof ChartPerspective)[keyof typeof ChartPerspective];

const ITEMS = [
  { label: "h", value: ChartPerspective.Absolute },
  { label: "%", value: ChartPerspective.Relative },
] as const;

export interface PerspectiveToggleProps {
  chart: string;
}

export function PerspectiveToggle({ chart }: PerspectiveToggleProps) {
  const analytics = useVantrellMixpanel();
  const dispatch = useDispatch();
  const store = useStore();
  const current = useSelector((state: unknown) => selectPerspectiveByChart(state, chart)) as ChartPerspective;
  const choose = (perspective: ChartPerspective) => {
    if (perspective === current) return;
    analytics.track(MixpanelEvent.SwitchStatisticsPerspective, { chart, perspective, dataset: selectAnalyticsDataset(store.getState()) });
    dispatch(perspectiveChange({ chart, perspective }));
  };
  return <ButtonGroup value={current} onChange={choose} items={ITEMS} className="perspective-toggle" />;
}
