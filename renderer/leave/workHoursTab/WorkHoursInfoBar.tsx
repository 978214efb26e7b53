// The notice over the work hours tab that only owners and admins see other members' hours; closed once, it stays away.
import { useDispatch, useSelector } from "react-redux";
import { InfoBar } from "../../components/InfoBar";
import { setHasSeenWorkHoursInfoBar } from "../../frame/appSettings/actions";
import { selectIsWorkHoursInfoBarOpen } from "../../frame/appSettings/selectors";
import { openIntercomArticle } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { IntercomArticleId } from "../../support/articles";

export function WorkHoursInfoBar() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const open = useSelector(selectIsWorkHoursInfoBarOpen);
  return (
    <InfoBar
      open={open}
      actionLabel={t({ id: "zwWKhA", message: "Learn more" })}
      onActionClick={() => dispatch(openIntercomArticle(IntercomArticleId.AddingAFolderToAWorkspace) as never)}
      onCloseClick={() => dispatch(setHasSeenWorkHoursInfoBar(true) as never)}
    >
      {t({ id: "CTc18a", message: "Only workspace admins and owners can see the work hours of other workspace members" })}
    </InfoBar>
  );
}
