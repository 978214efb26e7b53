// Public calendar addresses as the connect pages handle them.
import { isParseableAddress, type CalendarService } from "../services";

/** The address field's rule: a secure web address, or a calendar subscription one ("webcal://"). */
export const PUBLIC_CALENDAR_ADDRESS = /^(https|webcal)?:\/\/.*$/;

/** A subscription address names the same file over https; other text stays as it is. */
export function normalizeWebcalUrl(text: string): string {
  return text.startsWith("webcal://") ? `https://${text.slice("webcal://".length)}` : text;
}

/** Whether the service's rule accepts the text; text that is no address belongs to no service but "other". */
export function serviceAccepts(service: CalendarService, text: string): boolean {
  return isParseableAddress(text) && service.match(text);
}
