// The date and time format sub-state. Its backend rules live with the date and time format settings.
import type { Action } from "../../model/actions";
import { APP_SETTINGS_STATE_LOADED, T } from "./actions";
import { IntlRecord, timeFormats } from "./initialState";
import { fieldsOf } from "./stored";

type IntlState = ReturnType<typeof IntlRecord>;

const payload = (action: Action) => fieldsOf(action.payload);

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
      return IntlRecord(intl as never);
    }
    default:
      return state;
  }
}
