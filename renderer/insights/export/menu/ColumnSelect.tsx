// The columns of a CSV or XLSX report: one check box per offered column, filled column by column, six to a column.
import styled from "@emotion/styled";
import { useMemo } from "react";
import { allExportColumns } from "../../../../common/export/exportReport";
import { Checkbox } from "../../../components/controls/checkbox";
import { FormGroup } from "../../../components/controls/textField/FormGroup";
import { useTranslate } from "../../../i18n";

const ROWS_PER_COLUMN = 6;

const Grid = styled.div`
  display: grid;
  grid-auto-flow: column;
  grid-template-rows: repeat(${ROWS_PER_COLUMN}, auto);
  gap: 8px 24px;
`;

export interface ColumnCheckboxProps {
  id: string;
  name: string;
  checked: boolean;
  onChange: (checked: boolean, name: string) => void;
}

export function ColumnCheckbox({ id, name, checked, onChange }: ColumnCheckboxProps) {
  // Column names are the report service's own: shown as they are.
  return <Checkbox id={id} size="small" label={name} checked={checked} onCheckedChange={(state) => onChange(state === true, name)} />;
}

/** The chosen list after one change: a checked column at the end, an unchecked one out; absent starts from all offered. */
export function toggleColumn(columns: readonly string[] | undefined, offered: readonly string[], name: string, checked: boolean): string[] {
  const from = columns ?? offered;
  const without = from.filter((column) => column !== name);
  return checked ? [...without, name] : without;
}

export interface ColumnSelectProps {
  /** The chosen columns; absent means every offered column. */
  columns: readonly string[] | undefined;
  setColumns: (columns: string[]) => void;
  /** The columns this file type does not offer. */
  excludedColumns: readonly string[];
}

export function ColumnSelect({ columns, setColumns, excludedColumns }: ColumnSelectProps) {
  const t = useTranslate();
  const offered = useMemo(() => allExportColumns.filter((column) => !excludedColumns.includes(column)), [excludedColumns]);
  return (
    <FormGroup label={t({ id: "hq1fL7", message: "Columns included" })}>
      <Grid>
        {offered.map((name) => (
          <ColumnCheckbox
            key={name}
            id={`sc-${name}`}
            name={name}
            checked={columns === undefined || columns.includes(name)}
            onChange={(checked) => setColumns(toggleColumn(columns, offered, name, checked))}
          />
        ))}
      </Grid>
    </FormGroup>
  );
}
