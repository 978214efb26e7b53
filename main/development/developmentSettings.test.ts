import { describe, expect, it } from "vitest";
import { developmentSettings } from "./developmentSettings";

describe("development settings", () => {
  it("hands the demo password over only in a testing build that has the setting", () => {
    const env = { DOVRA_DEMO_ACCOUNT_PASSWORD: "from-env" };
    expect(developmentSettings(env, "testing")).toEqual({ demoAccountPassword: "from-env" });
    expect(developmentSettings({}, "testing")).toEqual({});
    expect(developmentSettings(env, "production")).toEqual({});
    expect(developmentSettings(env, "development")).toEqual({});
  });
});
