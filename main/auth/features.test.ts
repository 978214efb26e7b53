// The session features inside a running main process on the memory platform.
import { describe, expect, it } from "vitest";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";
import { sessionFeatures } from "./features";
import { AUTH_ACCOUNT, AUTH_SERVICE } from "./sessionCookie";

describe("session features", () => {
  it("keep a session the jar took just before quitting: its keychain copy has landed when the quit ends", async () => {
    const shell = await boot();
    const cookie = { path: "/", expires: -1, httpOnly: true, secure: true, sameSite: "None" as const, domain: ".dovra.test" };
    await shell.cookies.set({ ...cookie, name: "sessionToken", value: "reported" });
    // A jar that took a newer value without reporting it yet, as Chromium's does until it reads itself again.
    shell.cookies.cookies.splice(0, shell.cookies.cookies.length, { ...cookie, name: "sessionToken", value: "unreported" });
    const storedAtExit = await shell.app.quit().then(() => shell.keychain.entries.get(JSON.stringify([AUTH_SERVICE, AUTH_ACCOUNT])));
    expect(storedAtExit).toBe("unreported");
  });
});

const boot = async () => (await bootMemoryProcess({ features: sessionFeatures })).shell;
