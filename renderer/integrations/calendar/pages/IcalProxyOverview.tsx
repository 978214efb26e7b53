// The body of a public-calendar service page: the address form, the last add's error, and this service's addresses.
import { useState } from "react";
import styled from "@emotion/styled";
import { useForm, useController } from "react-hook-form";
import { useDispatch, useSelector } from "react-redux";
import type { List } from "immutable";
import { useVantrellMixpanel } from "../../../analytics/context";
import { failureMessage, sendOrThrow } from "../../../api/outcome";
import { Button, LoadingSpinner } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { TextField } from "../../../components/controls/textField/TextField";
import { errorSnackbar, infoSnackbar, successSnackbar, type SnackbarButtonAction } from "../../../components/snackbars";
import { navigateToIntegrationSettings } from "../../../frame/navigation/actions";
import { useTranslate, type Translate } from "../../../i18n";
import { addIcalProxyUrl, enableIcalProxy, type PublicCalendarAddress } from "../actions";
import { selectIcalProxyUrls } from "../selectors";
import { getCalendarServiceProviderFromUrl, getServiceKeyForUrl, services, type CalendarServiceKey } from "../services";
import { normalizeWebcalUrl, PUBLIC_CALENDAR_ADDRESS, serviceAccepts } from "./addresses";
import { UrlRow } from "./UrlRow";
import { useFetchProxyUrls } from "./useFetchProxyUrls";

const Form = styled.form`
  display: flex;
  align-items: flex-end;
  gap: 8px;
  width: 100%;
`;

const FieldPlace = styled.div`
  flex: 1;
  min-width: 0;
`;

const Label = styled.label`
  display: block;
  font-size: 12px;
  font-weight: 600;
  margin-bottom: 4px;
`;

const ErrorLine = styled.div`
  color: ${token("crimson100")};
  font-size: 12px;
  margin-top: 8px;
`;

const Rows = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-top: 16px;
`;

interface Values {
  url: string;
}

const goToCalendar = (t: Translate, key: CalendarServiceKey): SnackbarButtonAction => ({
  ...navigateToIntegrationSettings(key),
  name: t({ id: "I8DG8X", message: "Go to calendar" }),
});

export function IcalProxyOverview({ service }: { service: CalendarServiceKey }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const own = services[service];
  const stored = useSelector(selectIcalProxyUrls) as List<PublicCalendarAddress>;
  const { integrationId, loaded } = useFetchProxyUrls();
  const [adding, setAdding] = useState(false);
  const [addError, setAddError] = useState<string | undefined>(undefined);
  const { control, handleSubmit, setValue, getValues } = useForm<Values>({ defaultValues: { url: "" }, mode: "onSubmit" });
  const { field, fieldState } = useController({
    name: "url",
    control,
    rules: {
      required: t({ id: "5lyVt8", message: "Enter the calendar's public address" }),
      validate: (value) =>
        (URL.canParse(value) && PUBLIC_CALENDAR_ADDRESS.test(value)) ||
        t({ id: "QdPrWI", message: "Enter an address that starts with https:// or webcal://" }),
    },
  });

  const submit = async ({ url: text }: Values) => {
    // The duplicate test looks at the text as typed, before a subscription address is turned into https.
    const existing = text !== "" ? stored.find((address) => address.url === text) : undefined;
    if (existing) {
      const message = t({ id: "BD4LKB", message: "This calendar was already added" });
      if (serviceAccepts(own, existing.url)) dispatch(errorSnackbar(message));
      else dispatch(infoSnackbar(message, goToCalendar(t, getServiceKeyForUrl(existing.url))));
      return;
    }
    if (text === "") return;
    setAdding(true);
    setAddError(undefined);
    try {
      // A page reached without the services list (which enables the proxy on the way) has no proxy yet: it is
      // enabled here first, so that a save is never dropped in silence.
      const proxyId =
        integrationId ?? (await sendOrThrow<{ integrationId: number } | undefined>(dispatch, enableIcalProxy.request({}))).response?.integrationId;
      if (proxyId === undefined) throw new Error("The proxy was enabled without an id");
      await sendOrThrow(dispatch, addIcalProxyUrl.request({ integrationId: proxyId, url: normalizeWebcalUrl(text) }));
    } catch (failure) {
      // The field keeps the text; the message says why.
      setAddError(failureMessage(failure) || t({ id: "sx8wj/", message: "Adding the calendar failed" }));
      return;
    } finally {
      setAdding(false);
    }
    if (getValues("url") === "") return;
    if (serviceAccepts(own, text)) {
      dispatch(successSnackbar(t({ id: "tkIGBN", message: "Calendar added" })));
      analytics.track("addCalendarIntegrationURL", { provider: own.provider });
    } else {
      dispatch(infoSnackbar(t({ id: "gNsO/6", message: "Added calendar from different provider" }), goToCalendar(t, getServiceKeyForUrl(text))));
    }
    setValue("url", "");
  };

  const message = addError ?? fieldState.error?.message;
  return (
    <div>
      <Form noValidate onSubmit={(event) => void handleSubmit(submit)(event)}>
        <FieldPlace>
          <Label htmlFor="url">{t({ id: "xX6fRs", message: "Public Calendar URL" })}</Label>
          <TextField
            id="url"
            name={field.name}
            type="url"
            value={field.value}
            inputRef={field.ref}
            placeholder={t({ id: "UbaB9h", message: "webcal://calendar.example.com/calendar.ics" })}
            onChange={(event) => {
              field.onChange(event);
              if (addError !== undefined) setAddError(undefined);
            }}
            onBlur={field.onBlur}
            error={addError !== undefined || fieldState.error !== undefined}
            disabled={adding}
            slotProps={{ htmlInput: { "aria-invalid": addError !== undefined || fieldState.error !== undefined, required: true } }}
          />
        </FieldPlace>
        <Button type="submit" kind="primary" size="md" disabled={adding}>
          {adding ? <LoadingSpinner size={12} /> : t({ id: "tfDRzk", message: "Save" })}
        </Button>
      </Form>
      {message !== undefined && <ErrorLine role="alert">{message}</ErrorLine>}
      {integrationId === undefined ? null : !loaded && stored.isEmpty() ? (
        <Rows aria-busy="true">
          <LoadingSpinner size={16} />
        </Rows>
      ) : (
        <Rows>
          {stored
            .filter((address) => serviceAccepts(own, address.url) || (service === "other" && !URL.canParse(address.url)))
            .map((address) => (
              <UrlRow key={address.id} integrationId={integrationId} id={address.id} url={address.url} provider={getCalendarServiceProviderFromUrl(address.url)} />
            ))
            .toArray()}
        </Rows>
      )}
    </div>
  );
}
