// The Day/Week/Month switch of both timesheet views.
import { useMemo } from "react";
import { useTranslate } from "../../i18n";
import { ButtonGroup } from "../controls";
import type { TimesheetPerspective } from "./rules";

export interface TimesheetToggleProps {
  perspective: TimesheetPerspective;
  onChange: (perspective: TimesheetPerspective) => void;
}

export function TimesheetToggle({ perspective, onChange }: TimesheetToggleProps) {
  const t = useTranslate();
  const items = useMemo(
    () =>
      [
        { label: t({ id: "H7OUPr", message: "Day" }), value: "day" },
        { label: t({ id: "zx4BuL", message: "Week" }), value: "week" },
        { label: t({ id: "HajiZl", message: "Month" }), value: "month" },
      ] as const,
    [t],
  );
  return <ButtonGroup value={perspective} onChange={onChange} items={items} className="timesheet-toggle" />;
}
