// The system browser's double for the journeys that leave the app: it takes the next address the fake opener wrote
// down, loads it from the stand-in, answers its consent page, and hands the link the page returns to the running app
// as a second start, as the desktop would.
import { expect } from "vitest";
import { Agent, request } from "undici";
import type { RunningBackend } from "../../backend/server";
import { eventually, fakeOpener, runSecondInstance, type Profile } from "./harness";

/** Hands a link to the running app as a second start of it (the single-instance forwarding). */
export async function openLink(profile: Profile, link: string): Promise<void> {
  expect((await runSecondInstance({ profile, args: [link] })).code).toBe(0);
}

export interface BrowseOptions {
  decision?: "allow" | "deny";
  /** For calendar accounts: the e-mail address typed into the page; the one it offers by default otherwise. */
  email?: string;
  /** How many opened addresses were there before the one to take (the ones a test already followed). */
  after?: number;
}

/** The stand-in's own address of a page the app asked the browser to open on the service's public host. */
const onStandIn = (backend: RunningBackend, address: string) => {
  const url = new URL(address);
  return `${backend.url}${url.pathname}${url.search}`;
};

/**
 * Follows the next address the app opened in the browser through the consent page; answers the link it returned,
 * after handing it to the app. Throws when the page refuses, showing no form.
 */
export async function browseConsent(profile: Profile, backend: RunningBackend, options: BrowseOptions = {}): Promise<string> {
  const opener = fakeOpener(profile);
  const after = options.after ?? 0;
  const address = await eventually(() => opener.opened()[after], 30_000);
  const agent = new Agent({ connect: { ca: backend.certificatePem } });
  try {
    const page = await request(onStandIn(backend, address), { dispatcher: agent });
    const html = await page.body.text();
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    const form = /name="form" value="([^"]+)"/.exec(html)?.[1];
    if (page.statusCode !== 200 || !action || !form) throw new Error(`the consent page refused (${page.statusCode}): ${html.replace(/<[^>]+>/g, " ").trim()}`);
    const fields: Record<string, string> = { form, decision: options.decision ?? "allow" };
    const offered = /name="email" type="email" required value="([^"]*)"/.exec(html)?.[1];
    if (offered !== undefined) fields.email = options.email ?? offered.replace(/&#64;/g, "@");
    const answer = await request(`${backend.url}${action.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))}`, {
      method: "POST",
      dispatcher: agent,
      headers: { "content-type": "application/x-www-form-urlencoded", origin: backend.url },
      body: new URLSearchParams(fields).toString(),
    });
    await answer.body.text();
    const link = answer.headers.location;
    if (answer.statusCode !== 303 || typeof link !== "string") throw new Error(`the consent page answered ${answer.statusCode}`);
    await openLink(profile, link);
    return link;
  } finally {
    await agent.close();
  }
}
