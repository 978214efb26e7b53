// The notice that other people's entries show only up to yesterday's midnight. It waits for the stored info-bar
// flags, so a notice closed before never flashes at start; once closed it stays away.
import { useDispatch, useSelector } from "react-redux";
import { InfoBar } from "../../components/InfoBar";
import { setHasSeenInsightsDelayInfoBar } from "../../frame/appSettings/actions";
import { openIntercomArticle } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { IntercomArticleId } from "../../support/articles";
import { getIn } from "immutable";
import { selectAreOtherMembersSelected } from "../state/selectors";

const readInfoBars = (state: unknown, field: string) => getIn(state, ["appSettings", "infoBars", field], undefined);

export const selectIsGeneralInfoBarShown = (state: unknown): boolean =>
  readInfoBars(state, "loaded") === true && readInfoBars(state, "hasSeenInsightsDelayInfoBar") !== true && selectAreOtherMembersSelected(state);

export function GeneralInfoBar() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const open = useSelector(selectIsGeneralInfoBarShown);
  return (
    <InfoBar
      open={open}
      onActionClick={() => dispatch(openIntercomArticle(IntercomArticleId.InsightsMidnightDelay) as never)}
      onCloseClick={() => dispatch(setHasSeenInsightsDelayInfoBar(true) as never)}
    >
      {t({ id: "DDJG7b", message: "For other users, only time entry data ending before yesterday at midnight will be shown" })}
    </InfoBar>
  );
}
