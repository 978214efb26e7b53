import {
  deserializeApiErrorMessage,
  getApiErrorMessage,
  isApiError,
  makeClientError,
  makeServerError,
  parseResponse,
  timeoutResponse,
} from "./results";
import { authEndpoint, declareRequest, internalV8Endpoint, userProfileEndpoint } from "./endpoints";
import { config } from "../../common/config";

const response = (status: number, body: string | Error) => ({
  status,
  text: async () => {
    if (body instanceof Error) throw body;
    return body;
  },
});

describe("parseResponse", () => {
  it("gives an empty record for 204 without reading the body", async () => {
    await expect(parseResponse(response(204, new Error("not read")))).resolves.toEqual({});
  });

  it("decodes a 2xx body and throws on one that is not JSON", async () => {
    await expect(parseResponse(response(200, '{"a":1}'))).resolves.toEqual({ a: 1 });
    await expect(parseResponse(response(200, ""))).rejects.toThrow();
  });

  it.each([
    ["an error body with a code", 400, '{"error":{"message":"x","code":"y"}}', makeServerError({ message: "x", status: 400, code: "y" })],
    ["an error body without a code", 400, '{"error":{"message":"x","code":null}}', { serverError: "x", status: 400 }],
    ["plain text", 500, "boom", { serverError: '"boom"', status: 500 }],
    ["an error body with a numeric code", 409, '{"error":{"message":"x","code":5}}', { serverError: JSON.stringify('{"error":{"message":"x","code":5}}'), status: 409 }],
  ])("makes a server error of %s", async (_name, status, body, expected) => {
    await expect(parseResponse(response(status, body))).resolves.toEqual(expected);
  });

  it("quotes the time-out answer and reports an unreadable error body", async () => {
    await expect(parseResponse(timeoutResponse)).resolves.toEqual({ serverError: '"timed out"', status: 502 });
    await expect(parseResponse(response(503, new Error("reset")))).resolves.toEqual({ serverError: "error getting error response", status: 503 });
  });
});

describe("error records", () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ id: 1 }, false],
    [{ parseError: "p" }, true],
    [makeClientError({ message: "c" }), true],
    [makeServerError({ message: "s", status: 500 }), true],
  ])("isApiError(%j) is %s", (value, expected) => {
    expect(isApiError(value)).toBe(expected);
  });

  it("reads messages, also the one inside a backend error body", () => {
    expect(getApiErrorMessage({ id: 1 })).toBe("unknown error");
    expect(deserializeApiErrorMessage(makeServerError({ message: "A sentence.", status: 400 }))).toBe("A sentence.");
    expect(deserializeApiErrorMessage(makeClientError({ message: '{"error":{"message":"inner"}}' }))).toBe("inner");
  });
});

describe("endpoints", () => {
  it("append the path unchanged, a final slash included", () => {
    expect(userProfileEndpoint("/user/profile/me/")).toBe(`${config.serviceUrl}/internal/v8/user-profile/user/profile/me/`);
    expect(internalV8Endpoint("/logout")).toBe(`${config.serviceUrl}/internal/v8/logout`);
  });

  it("encode every path parameter, refuse empty ones, and log only the template", () => {
    const unsubscribe = declareRequest<{ token: string }>("POST", userProfileEndpoint, "/user/reports/unsubscribe/:token");
    const url = unsubscribe.url as (p: { token: string }) => string;
    expect(url({ token: "../a b?c=1" })).toBe(`${config.serviceUrl}/internal/v8/user-profile/user/reports/unsubscribe/..%2Fa%20b%3Fc%3D1`);
    expect(() => url({ token: "" })).toThrow("empty path parameter token");
    expect(unsubscribe.template).toBe(`${config.serviceUrl}/internal/v8/user-profile/user/reports/unsubscribe/:token`);
    expect(declareRequest("GET", authEndpoint, "/auth/provider/list/supported").url).toBe(
      `${config.serviceUrl}/internal/v8/auth/auth/provider/list/supported`,
    );
  });
});
