// The People section: one row per member who tracked time under the main filter, with the member's billable time and
// earned amount where the folders keep them, the total, and the time per activity. A name narrows the filter to
// that member, a segment to that activity.
import { memo, useCallback, useMemo, useRef } from "react";
import styled from "@emotion/styled";
import { OrderedSet } from "immutable";
import deepEqual from "fast-deep-equal";
import { useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../components/controls/shared/i18n";
import { formatDuration, formatMomentDurationOnlyHours } from "../../components/time/formatters";
import { formatEarnedAmount } from "../../editor/TrackingNoteForm";
import { getMemberDisplayName } from "../../model/members";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import type { AnalyticsFilter } from "../../model/state";
import type { Percentage } from "../charts/percentages";
import type { PeopleChartPerson as PeopleChartPersonRecord, PeopleChartPersonFields } from "../charts/peopleChartData";
import { filterActivity } from "../controls/chartFilters";
import { useChartFilterClick } from "../controls/useChartFilterClick";
import { ChartPerspective } from "../controls/PerspectiveToggle";
import { useBillableChartData } from "../controls/useBillableChartData";
import { ValueView } from "../controls/ValueView";
import { InsightsSection } from "../frame";
import { selectAnalyticsDataset, selectAnalyticsState, selectPerspectiveByChart } from "../state/selectors";
import { useApplyFilter } from "../flows/applyFilter";
import {
  HorizontalStackedActivities,
  HorizontalStackedActivityBarChartRow,
  HorizontalStackedActivityDurationChart,
  maxTotalDuration,
  sortByTotalDurationDesc,
  type Cell,
  type Column,
} from "../stacked";

export const PEOPLE_CHART_ID = "people";

/** A member's figures as a plain record: the percentage step copies rows by their own fields. */
export type PeopleChartPerson = PeopleChartPersonFields;

const Secondary = styled.span({ color: token("vuzoGrey50") });

const ms = (person: PeopleChartPerson) => person.totalDuration.asMilliseconds();

export const personDisplayName = (person: PeopleChartPerson): string =>
  getMemberDisplayName({ externalId: person.id, firstName: person.firstName, lastName: person.lastName, email: person.email, status: person.status });

/** The billable share of the member's total as a whole percentage; no billable time, or no time, is 0. */
export function billableShare(person: PeopleChartPerson): number {
  const billable = Math.floor(person.billableDuration.asMilliseconds() / 1000);
  const total = Math.floor(ms(person) / 1000);
  return billable === 0 || total === 0 ? 0 : Math.round((billable / total) * 100);
}

export interface PeopleChartBoxBaseProps {
  filter: AnalyticsFilter | undefined;
  applyFilter: (filter: AnalyticsFilter) => void;
  perspective: string;
  people: readonly PeopleChartPerson[];
  loading: boolean;
  dataset: string;
}

type PersonRow = Percentage<PeopleChartPerson>;

export const PeopleChartBoxBase = memo(function PeopleChartBoxBase({ filter, applyFilter, perspective, people, loading, dataset }: PeopleChartBoxBaseProps) {
  const t = useTranslate();
  const billing = useBillableChartData();
  const containerRef = useRef<HTMLDivElement>(null);
  const absolute = perspective === ChartPerspective.Absolute;
  const { isBillableTrackingEnabled, showEarnedAmount, locale, currency } = billing;

  const apply = useChartFilterClick<"person" | "activity">(PEOPLE_CHART_ID, filter, applyFilter, dataset);
  const onFilterPerson = useCallback((memberId: string) => apply("person", (narrowed) => ({ ...narrowed, memberIds: OrderedSet([memberId]) })), [apply]);
  const onFilterActivity = useCallback((activityId: number) => apply("activity", (narrowed) => filterActivity(narrowed, activityId)), [apply]);

  const columns = useMemo(() => {
    const cols: (Column<PersonRow> | false)[] = [
      { header: t({ id: "1wdjme", message: "People" }), width: isBillableTrackingEnabled ? "20%" : "400px" },
      isBillableTrackingEnabled && { header: t({ id: "Q2i4bf", message: "Billable" }), width: 120 },
      showEarnedAmount && { header: t({ id: "hehnjM", message: "Amount" }), width: 100 },
      {
        header: absolute ? t({ id: "Inf+HV", message: "Total (%)" }) : t({ id: "W4f6cp", message: "% of Time (h)" }),
        width: "130px",
        sortDesc: sortByTotalDurationDesc,
      },
      { header: t({ id: "39ohdf", message: "Activities" }), width: isBillableTrackingEnabled ? "50%" : "" },
    ];
    return cols.filter((col): col is Column<PersonRow> => col !== false);
  }, [t, absolute, isBillableTrackingEnabled, showEarnedAmount]);

  const maxDuration = useMemo(() => maxTotalDuration(people), [people]);

  const renderRow = useCallback(
    (person: PersonRow) => {
      const name = personDisplayName(person);
      const hours = formatMomentDurationOnlyHours(ms(person));
      const share = `${person.relativePercentage}%`;
      const cells: (Cell | false)[] = [
        { value: name, listeners: { onClick: () => onFilterPerson(person.id) } },
        isBillableTrackingEnabled && { value: <Secondary>{absolute ? formatDuration(person.billableDuration) : `${billableShare(person)}%`}</Secondary> },
        showEarnedAmount && { value: <Secondary>{formatEarnedAmount(person.amount / 100, locale, currency, false)}</Secondary> },
        { value: absolute ? <ValueView value={hours} subValue={share} /> : <ValueView value={share} subValue={hours} /> },
        {
          value: (
            <HorizontalStackedActivities
              activitiesWithDuration={[...person.activities.values()]}
              onClick={onFilterActivity}
              perspective={perspective}
              popoverSubtitle={name}
              maxDuration={maxDuration}
              containerRef={containerRef}
            />
          ),
        },
      ];
      return <HorizontalStackedActivityBarChartRow key={person.id} cells={cells.filter((cell): cell is Cell => cell !== false)} />;
    },
    [absolute, perspective, isBillableTrackingEnabled, showEarnedAmount, locale, currency, maxDuration, onFilterPerson, onFilterActivity],
  );

  return (
    <HorizontalStackedActivityDurationChart<PeopleChartPerson>
      id={InsightsSection.People}
      chartId={PEOPLE_CHART_ID}
      chartLabel={t({ id: "1wdjme", message: "People" })}
      showMoreButtonText={t({ id: "fjsxhh", message: "See More People" })}
      columnHeaders={columns}
      dataSet={people}
      loading={loading}
      perspective={perspective}
      renderRow={renderRow}
      dataset={dataset}
      containerRef={containerRef}
    />
  );
});

const selectPeopleList = (state: unknown): PeopleChartPerson[] =>
  [...(selectAnalyticsState(state).peopleChart.data.people.values() as Iterable<PeopleChartPersonRecord>)].map((person) => person.toObject());

export function PeopleChartBox() {
  const filter = useSelector(selectMainAnalyticsFilter) as AnalyticsFilter | undefined;
  const perspective = useSelector((state: unknown) => selectPerspectiveByChart(state, PEOPLE_CHART_ID));
  const loading = useSelector((state: unknown) => selectAnalyticsState(state).peopleChart.loading);
  const people = useSelector(selectPeopleList, deepEqual);
  const applyFilter = useApplyFilter();
  const dataset = useSelector(selectAnalyticsDataset);
  return <PeopleChartBoxBase filter={filter} applyFilter={applyFilter} perspective={perspective} people={people} loading={loading} dataset={dataset} />;
}
