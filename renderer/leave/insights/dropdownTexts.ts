// The dropdown buttons' texts in the catalog's words.
import type { Translate } from "../../i18n";
import type { ButtonText } from "./filterRules";

export function typeButtonLabel(text: ButtonText, t: Translate): string {
  switch (text.kind) {
    case "all":
      return t({ id: "WtTYSX", message: "Types" });
    case "none":
    case "me":
      return t({ id: "EdQY6l", message: "None" });
    case "name":
      return text.name;
    case "count":
      return t({ id: "ZBb/HV", message: "{count, plural, one {# Leave} other {# Leaves}}" }, { count: text.count });
  }
}

export function creatorButtonLabel(text: ButtonText, t: Translate): string {
  switch (text.kind) {
    case "all":
      return t({ id: "1wdjme", message: "People" });
    case "none":
      return t({ id: "EdQY6l", message: "None" });
    case "me":
      return t({ id: "upbzgm", message: "Me" });
    case "name":
      return text.name;
    case "count":
      return t({ id: "+HDduj", message: "{count, plural, one {# Creator} other {# Creators}}" }, { count: text.count });
  }
}

export function memberButtonLabel(text: ButtonText, t: Translate): string {
  switch (text.kind) {
    case "all":
      return t({ id: "wlQNTg", message: "Members" });
    case "count":
      return t({ id: "93Fw3v", message: "{count, plural, one {# Member} other {# Members}}" }, { count: text.count });
    default:
      return t({ id: "EdQY6l", message: "None" });
  }
}
