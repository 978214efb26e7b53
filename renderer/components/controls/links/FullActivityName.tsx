import styled from "@emotion/styled";
import { Integration, type ActivityFields } from "../../../../common/records/activity";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../printClasses";

export const TRUNCATION_THRESHOLD = 9;
const PART_BASIS_EXTRA = 1;
const DIVIDER = "|";

/** What the name needs of an activity record. */
export type NamedActivity = Pick<ActivityFields, "name" | "integration">;

const Row = styled.span`
  display: flex;
  width: 100%;
  min-width: 0;
`;

const Part = styled.span`
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  min-width: 0;
`;

const Divider = styled.span`
  margin-right: 3px;
`;

/** Client, project and task of a Harvest name; missing parts are empty. */
export function splitHarvestName(name: string): [string, string, string] {
  const [client = "", project = "", task = ""] = name.split(DIVIDER).map((part) => part.trim());
  return [client, project, task];
}

const shortPartStyle = (part: string) => ({
  maxWidth: `${TRUNCATION_THRESHOLD}ch`,
  flex: `0 1 ${Math.min(part.length, TRUNCATION_THRESHOLD) + PART_BASIS_EXTRA}ch`,
});

/**
 * An activity's name on one line. Harvest names hold client, project and task; each part is cut on its own, the
 * client and project early, so the task stays readable.
 */
export function FullActivityName({ activity }: { activity?: NamedActivity | null }) {
  if (!activity?.name) return null;
  if (activity.integration !== Integration.Harvest) return <>{activity.name}</>;

  const [client, project, task] = splitHarvestName(activity.name);
  return (
    <Row title={activity.name} data-harvest-name="">
      <Part className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS} data-part="client" style={shortPartStyle(client)}>
        {client}
      </Part>
      <Divider>{DIVIDER}</Divider>
      <Part className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS} data-part="project" style={shortPartStyle(project)}>
        {project}
      </Part>
      <Divider>{DIVIDER}</Divider>
      <Part className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS} data-part="task" style={{ flex: "1 1 100%" }}>
        {task}
      </Part>
    </Row>
  );
}
