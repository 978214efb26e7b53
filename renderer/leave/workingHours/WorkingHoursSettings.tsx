// The account page's "Working hours" card: the signed-in user's week and the button that edits it.
import { useState } from "react";
import { useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Card } from "../../components/layout";
import { selectUserId } from "../../model/userProfile";
import { WorkHoursSettingsModal } from "./WorkHoursSettingsModal";
import { WorkHoursTable } from "./WorkHoursTable";

export const WORKING_HOURS_CARD_ID = "working-hours-card";

export function WorkingHoursSettings() {
  const t = useTranslate();
  const userId = useSelector(selectUserId);
  const [open, setOpen] = useState(false);
  if (!userId) return null;
  return (
    <Card
      id="working-hours"
      data-testid={WORKING_HOURS_CARD_ID}
      title={t({ id: "zBOlTP", message: "Working hours" })}
      subtitle={t({ id: "CaQXSq", message: "Set your weekly working hours and days to keep them in check in the calendar view and the timesheet table." })}
    >
      <WorkHoursTable userId={userId} />
      <div>
        <Button onClick={() => setOpen(true)}>{t({ id: "TLd/6M", message: "Edit working hours" })}</Button>
      </div>
      <WorkHoursSettingsModal userId={userId} open={open} onClose={() => setOpen(false)} />
    </Card>
  );
}
