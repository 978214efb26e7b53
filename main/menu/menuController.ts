// Keeps the menu bar current: rebuilt for the signed-in address (staff get the development menu) and the locale.
import type { I18n } from "@lingui/core";
import { deployment } from "../../common/config";
import type { MenuHost } from "../platform/shell";
import { createMenu, setNavigationBlocked, type MenuContext } from "./createMenu";
import type { ApplicationMenu } from "./menuModel";

/** The e-mail domains of the maker's staff: one deployment setting, read by this menu and the window's demo actions. */
export const staffEmailDomains: readonly string[] = deployment.staffEmailDomains;

export function isStaffAddress(email: string | undefined, domains: readonly string[] = staffEmailDomains): boolean {
  if (!email) return false;
  const lower = email.toLowerCase();
  return domains.some((domain) => lower.endsWith(`@${domain.toLowerCase()}`));
}

export class MenuController {
  private current: ApplicationMenu | undefined;
  private email: string | undefined;

  constructor(
    private readonly context: MenuContext,
    private readonly host: MenuHost,
    private readonly domains: readonly string[] = staffEmailDomains,
  ) {}

  get menu(): ApplicationMenu | undefined {
    return this.current;
  }

  /** The start's menu bar, without the development menu. */
  build(): ApplicationMenu {
    this.current = createMenu(this.context, false);
    return this.current;
  }

  apply(menu: ApplicationMenu): void {
    this.current = menu;
    this.host.setApplicationMenu(menu);
  }

  private rebuild(): void {
    this.apply(createMenu(this.context, isStaffAddress(this.email, this.domains)));
  }

  /** A new signed-in address (or none) rebuilds the menu; the same one changes nothing. */
  userEmailChanged(email: string | undefined): boolean {
    if (email === this.email) return false;
    this.email = email;
    this.rebuild();
    return true;
  }

  /** Rebuilds in the catalog's language whenever its locale changes. */
  followLocale(i18n: I18n): () => void {
    return i18n.on("change", () => this.rebuild());
  }

  setNavigationBlocked(blocked: boolean): void {
    if (this.current) setNavigationBlocked(this.current, this.context.i18n, blocked);
  }
}
