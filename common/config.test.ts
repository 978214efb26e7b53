import { describe, expect, it } from "vitest";
import { deployment, isTestingServiceUrl, makeConfig, redirectedUrl } from "./config";
import { makePlatform } from "./platform";

describe("configuration", () => {
  it("addresses the page under the release server and answers it from the redirect address", () => {
    const config = makeConfig({ serviceUrl: deployment.productionServiceUrl }, "linux");
    expect(config.updateAppUrl).toBe(`${deployment.releaseHost}/desktop/public/linux/production`);
    expect(config.pwaAppUrl).toBe(`${deployment.releaseHost}/desktop/public/linux/production/pwa`);
    expect(config.pwaRedirectUrl).toBe(`${deployment.releaseHost}/public/linux/production/pwa`);
    expect(config.velmor).toEqual({ defaultPort: 9338, portCount: 15 });
    expect(config.flags.isTestingVariant).toBe(false);
    expect(config.buyKubInApp).toMatch(/\?utm_source=software&utm_medium=tracker-in-app$/);
    expect(config.harvestIntegrationHelpcenterUrl).toBe(`${deployment.helpCenterBaseUrl}/integrations/harvest`);
  });

  it("treats exactly the testing backends as the testing variant, with its port and release host", () => {
    expect(deployment.testingServiceUrls.every(isTestingServiceUrl)).toBe(true);
    expect(isTestingServiceUrl(deployment.productionServiceUrl)).toBe(false);
    const config = makeConfig({ serviceUrl: deployment.testingServiceUrls[1] }, "linux");
    expect(config.flags.isTestingVariant).toBe(true);
    expect(config.velmor.defaultPort).toBe(7337);
    expect(config.pwaRedirectUrl).toBe(`${deployment.testingReleaseHost}/public/linux/production/pwa`);
    expect(config.surveyUrl).toBe(`${deployment.testingFileHost}/survey`);
  });

  it("removes the first /desktop segment and an /internal right after it", () => {
    expect(redirectedUrl("https://r.test/desktop/internal/web/testing/pwa", false)).toBe("https://r.test/web/testing/pwa");
    expect(redirectedUrl("https://r.test/desktop/internals/pwa", false)).toBe("https://r.test/internals/pwa");
  });

  it("refuses a backend address that is not http(s)", () => {
    expect(() => makeConfig({ serviceUrl: "file:///etc" }, "linux")).toThrow(/http or https/);
  });

  it("selects the platform's entry, even an empty one, and the default otherwise", () => {
    const linux = makePlatform("linux");
    expect(linux.select({ linux: "", default: "x" })).toBe("");
    expect(linux.select({ macos: "m", default: "d" })).toBe("d");
    expect(linux.select({ macos: "m" })).toBeUndefined();
  });
});
