// The date and time format sub-state: the settings page's setters, the cache database's record, and the backend's
// settings document (fetched, patched or announced as changed).
import { setSundayWeeks } from "../../../common/diem/settings";
import type { Action } from "../../model/actions";
import { APP_SETTINGS_STATE_LOADED, SETTINGS_FETCHED, SETTINGS_PATCHED, SETTINGS_SYNC_CHANGED, T } from "./actions";
import { IntlRecord, timeFormats } from "./initialState";
import { fieldsOf } from "./stored";

type IntlState = ReturnType<typeof IntlRecord>;

const payload = (action: Action) => fieldsOf(action.payload);

/** Locale and clock from an intl part; the week start is the flows' (it also moves the time facade). */
function withFormats(state: IntlState, intl: Record<string, unknown>): IntlState {
  let next = state;
  if (typeof intl.locale === "string") next = next.set("locale", intl.locale);
  if (typeof intl.hour12 === "boolean") next = next.set("formats", timeFormats(intl.hour12));
  return next;
}

export function intlReducer(state: IntlState = IntlRecord(), action: Action): IntlState {
  switch (action.type) {
    case T.UPDATE_INTL_LOCALE: {
      const locale = payload(action).locale;
      return typeof locale === "string" ? state.set("locale", locale) : state;
    }
    case T.UPDATE_INTL_12H:
      return state.set("formats", timeFormats(Boolean(payload(action).hour12)));
    case T.UPDATE_INTL_START_WEEK:
      return state.set("startWeekSunday", Boolean(payload(action).startWeekSunday));
    case APP_SETTINGS_STATE_LOADED: {
      const intl = fieldsOf(fieldsOf(action.payload).intl);
      if (Object.keys(intl).length === 0) return state;
      const next = IntlRecord(intl as never);
      setSundayWeeks(next.startWeekSunday);
      return next;
    }
    case SETTINGS_FETCHED:
    case SETTINGS_SYNC_CHANGED:
      return withFormats(state, fieldsOf(fieldsOf(payload(action).response).intl));
    case SETTINGS_PATCHED: {
      const request = fieldsOf(payload(action).perform);
      if (request.key !== "intl") return state;
      const data = fieldsOf(request.data);
      const next = withFormats(state, data);
      return typeof data.startWeekSunday === "boolean" ? next.set("startWeekSunday", data.startWeekSunday) : next;
    }
    default:
      return state;
  }
}
