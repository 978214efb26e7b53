// The team workspace's folders whose time counts towards work hours, as chips in the store's order, or a pointer to
// the help article on adding a folder to the workspace.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { IconBase } from "../../components/icons/IconBase";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { FolderChip, FolderList } from "../../insights/screen/workHoursPieces";
import { selectSpaceIcon, selectSpaceName } from "../../model/spaceSelectors";
import { IntercomArticleId } from "../../support/articles";
import { IntercomArticleLink } from "../../support/IntercomArticleLink";
import { selectSubscriptionFolders } from "../../workspace/subscriptions/subscriptionSelectors";

const Root = styled.section({
  display: "flex",
  flexDirection: "column",
  gap: 8,
  margin: "16px 0 24px",
  ...textCss("14Regular"),
  color: token("vuzoGrey75"),
});

interface ShownFolder {
  id: string;
  name: string;
  icon: string;
}

const selectShownFolders = (state: unknown, ids: Iterable<string>): ShownFolder[] => {
  const shown: ShownFolder[] = [];
  for (const id of ids) {
    const name = selectSpaceName(state as never, id);
    const icon = name === undefined ? undefined : selectSpaceIcon(state as never, id);
    if (name !== undefined && icon) shown.push({ id, name, icon });
  }
  return shown;
};

const sameFolders = (a: ShownFolder[], b: ShownFolder[]) => a.length === b.length && a.every((folder, i) => folder.id === b[i].id && folder.name === b[i].name && folder.icon === b[i].icon);

export function WorkHoursFolderList() {
  const t = useTranslate();
  const ids = useSelector(selectSubscriptionFolders);
  const folders = useSelector((state: unknown) => selectShownFolders(state, ids), sameFolders);
  if (folders.length === 0) {
    return (
      <Root data-work-hours-folders="none">
        <span>
          <TranslatedMessage
            id="1ycah5"
            message="No workspace folders - <0>Learn more</0>"
            components={{ 0: <IntercomArticleLink articleId={IntercomArticleId.AddingAFolderToAWorkspace} /> }}
          />
        </span>
      </Root>
    );
  }
  return (
    <Root data-work-hours-folders="">
      <span>{t({ id: "OntEZ+", message: "The following workspace folders are counted towards workhours:" })}</span>
      <FolderList>
        {folders.map((folder) => (
          <FolderChip key={folder.id} id={folder.id} name={folder.name} icon={<IconBase icon={folder.icon} size={14} color="currentColor" />} />
        ))}
      </FolderList>
    </Root>
  );
}
