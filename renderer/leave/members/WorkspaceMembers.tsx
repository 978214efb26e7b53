// The settings page of the team's members.
import { SettingsPage } from "../../components/controls/pageFrame";
import { message } from "../../components/lists/shared/messages";
import { Members } from "./Members";

export function WorkspaceMembers() {
  return (
    <SettingsPage title={message("wlQNTg", "Members")}>
      <Members />
    </SettingsPage>
  );
}
