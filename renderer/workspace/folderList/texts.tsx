// The confirmation texts shared by the row menu and the editor's archive and leave buttons.
import { TranslatedMessage, translate } from "../../i18n";

export const archiveText = () =>
  translate({
    id: "N4adq7",
    message:
      "Archiving a folder turns off time tracking for all activities. You will still be able to see existing time entries in the insights. You can always bring it back by unarchiving the folder.",
  });

export function LeaveText() {
  return (
    <TranslatedMessage
      id="Kticss"
      message="Leaving a folder is an <0>irreversible action</0>. If you leave this folder you will get a snapshot of your tracked time."
      components={{ 0: <strong /> }}
    />
  );
}
