// The integration service's tests run over a fresh app per test with two signed-in users, ada and bob.
import { injectJson, signedInUsers, testApp } from "../../test-support";

export interface SignedInApp {
  t: Awaited<ReturnType<typeof testApp>>;
  ids: Record<string, number>;
  cookies: Record<string, string>;
  /** A JSON request as one of the users (ada unless named). */
  json(method: string, url: string, body?: unknown, who?: string): ReturnType<typeof injectJson>;
}

/** Builds the app before each test, after `seed` has filled its stores, and closes it after the test. */
export function signedInApp(seed?: (app: SignedInApp) => void): SignedInApp {
  const app = {
    json: (method: string, url: string, body?: unknown, who = "ada") => injectJson(app.t, method, url, body, app.cookies[who]),
  } as SignedInApp;
  beforeEach(async () => {
    app.t = await testApp();
    ({ ids: app.ids, cookies: app.cookies } = await signedInUsers(app.t, ["ada", "bob"]));
    seed?.(app);
  });
  afterEach(() => app.t.close());
  return app;
}
