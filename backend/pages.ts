// The browser sign-in pages. The real identity providers are out of reach here, so the stand-in asks for the
// e-mail address and password of one of its own users in their place.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const PAGE_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "cache-control": "no-store",
  "referrer-policy": "no-referrer",
  // The form may only post back here; the answer then sends the browser on to the app's own scheme.
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' vantrell:; frame-ancestors 'none'; base-uri 'none'",
} as const;

const STYLE = `body{font-family:system-ui,sans-serif;max-width:26rem;margin:4rem auto;padding:0 1rem;color:#1d1d1f}
label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.5rem;box-sizing:border-box}
button{margin-top:1.2rem;padding:.6rem 1.2rem}.error{color:#b00020}.note{color:#666;font-size:.85rem}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`;
}

export interface FormPage {
  title: string;
  action: string;
  hidden: Record<string, string>;
  withNames: boolean;
  email?: string;
  error?: string;
}

export function formPage(form: FormPage): string {
  const hidden = Object.entries(form.hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("");
  const names = form.withNames
    ? `<label for="firstName">First name</label><input id="firstName" name="firstName" autocomplete="given-name">
<label for="lastName">Last name</label><input id="lastName" name="lastName" autocomplete="family-name">`
    : "";
  const error = form.error ? `<p class="error" role="alert">${escapeHtml(form.error)}</p>` : "";
  return page(
    form.title,
    `<h1>${escapeHtml(form.title)}</h1>${error}
<form method="post" action="${escapeHtml(form.action)}">${hidden}${names}
<label for="email">E-mail</label><input id="email" name="email" type="email" required autocomplete="username" value="${escapeHtml(form.email ?? "")}">
<label for="password">Password</label><input id="password" name="password" type="password" required autocomplete="${form.withNames ? "new-password" : "current-password"}">
<button type="submit">Continue</button></form>
<p class="note">Local stand-in of the sign-in service: use an account of this server.</p>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}

export function returnPage(link: string): string {
  return page(
    "Return to DOVRA",
    `<h1>Return to DOVRA</h1><p><a href="${escapeHtml(link)}">Open DOVRA</a> if it did not open by itself.</p>`,
  );
}

export interface ConsentPage {
  service: string;
  account: string;
  action: string;
  form: string;
  /** For calendar accounts: the e-mail address of the account at the provider, as first shown. */
  email?: string;
  error?: string;
}

// The stand-in's place for a provider's consent screen: it names the service and the account and asks to allow.
export function consentPage(consent: ConsentPage): string {
  const title = `Connect ${consent.service}`;
  const error = consent.error ? `<p class="error" role="alert">${escapeHtml(consent.error)}</p>` : "";
  const email =
    consent.email === undefined
      ? ""
      : `<label for="email">E-mail address of the ${escapeHtml(consent.service)} account</label><input id="email" name="email" type="email" required value="${escapeHtml(consent.email)}">`;
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>${error}<p>DOVRA asks to connect ${escapeHtml(consent.service)} with the account ${escapeHtml(consent.account)}.</p>
<form method="post" action="${escapeHtml(consent.action)}"><input type="hidden" name="form" value="${escapeHtml(consent.form)}">${email}
<button type="submit" name="decision" value="allow">Allow</button> <button type="submit" name="decision" value="deny" formnovalidate>Deny</button></form>
<p class="note">Local stand-in of the provider's consent screen.</p>`,
  );
}
