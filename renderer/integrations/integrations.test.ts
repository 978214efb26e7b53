import { parseIntegrations } from "./integrations";

describe("the integrations list answer", () => {
  const jira = { id: 7, integration_type: "jira", url: "https://jira.example.test", context: ["a"] };
  it.each([
    ["an empty list", { integrations: [] }, []],
    ["a well-formed entry", { integrations: [jira] }, [{ id: 7, type: "jira", url: "https://jira.example.test" }]],
    ["entries lacking a field or of an unknown kind are dropped", { integrations: [{ ...jira, context: undefined }, { ...jira, integration_type: "zapier" }, { ...jira, id: "7" }, jira] }, [{ id: 7, type: "jira", url: "https://jira.example.test" }]],
    ["no list", { integrations: null }, { parseError: "invalid response" }],
    ["no body", undefined, { parseError: "invalid response" }],
  ])("%s", (_name, body, expected) => {
    expect(parseIntegrations(body)).toEqual(expected);
  });
});
