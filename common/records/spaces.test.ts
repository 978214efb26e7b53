import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setupDiem } from "../diem";
import { config } from "../config";
import {
  BackendRoleToRole,
  RoleToBackendRole,
  backendRoleToRole,
  roleToBackendRole,
  spaceRoleParser,
} from "./roles";
import {
  getIconCodePoint,
  isPendingInvite,
  MemberBuilder,
  parseMember,
  parsePendingInvite,
  parseRetiredMember,
  parseSpace,
  PUBLIC_ICON,
  spaceAddResponseParser,
  SpaceDataBuilder,
  spacesInitialState,
} from "./spaces";
import { spaceChangeMemberRoleEndpoint, spaceEditEndpoint, spaceFetchEndpoint } from "./spaceEndpoints";
import { fillPath } from "../calendar";

beforeAll(() => setupDiem({ timezone: "Europe/Vienna" }));

const wireSpace = (extra: Record<string, unknown> = {}) => ({
  id: "s1",
  name: "Team",
  icon: "e7ef",
  personal: false,
  canBeDeleted: true,
  canBeCopied: false,
  role: "Supervisor",
  status: "ACTIVE",
  ...extra,
});

const wireMember = (extra: Record<string, unknown> = {}) => ({
  externalId: "u1",
  email: "ann@example.com",
  firstName: "Ann",
  lastName: "Lee",
  joinDate: "2024-01-05",
  role: "Contributor",
  status: "ACTIVE",
  timezone: "Europe/Vienna",
  ...extra,
});

describe("roles", () => {
  it("maps folder roles both ways and keeps Owner", () => {
    expect(RoleToBackendRole).toEqual({ Owner: "Owner", Admin: "Supervisor", Member: "Contributor" });
    expect(BackendRoleToRole).toEqual({ Owner: "Owner", Supervisor: "Admin", Contributor: "Member" });
    for (const role of ["Owner", "Admin", "Member"] as const) expect(backendRoleToRole(roleToBackendRole(role))).toBe(role);
  });

  it.each([
    ["Supervisor", "Admin"],
    ["Contributor", "Member"],
    ["Owner", { parseError: "expected one of: Supervisor,Contributor, got string" }],
    ["Admin", { parseError: "expected one of: Supervisor,Contributor, got string" }],
    ["Member", { parseError: "expected one of: Supervisor,Contributor, got string" }],
    [null, { parseError: "expected one of: Supervisor,Contributor, got null" }],
  ])("a folder role %j reads as %j", (wire, result) => {
    expect(spaceRoleParser(wire)).toEqual(result);
  });
});

describe("folder and member parsers", () => {
  it("reads a folder, defaulting archived and the icon", () => {
    expect(parseSpace(wireSpace({ icon: null }))).toEqual({
      id: "s1",
      name: "Team",
      icon: PUBLIC_ICON,
      personal: false,
      archived: false,
      canBeDeleted: true,
      canBeCopied: false,
      role: "Admin",
      status: "ACTIVE",
    });
    const archived = parseSpace(
      wireSpace({
        archived: true,
        archivedDate: "2024-01-05T10:00:00",
        billing: { enabled: true, rule: "PER_MEMBER", hourlyRate: { enabled: true, currency: "EUR" } },
      }),
    );
    expect("parseError" in archived ? archived : archived.archivedDate?.toLocalISO()).toBe("2024-01-05T10:00:00.000");
    expect("parseError" in archived ? archived : archived.billing).toEqual({
      enabled: true,
      rule: "PER_MEMBER",
      hourlyRate: { enabled: true, currency: "EUR" },
    });
  });

  it.each([
    [{ role: "Owner" }, "role: expected one of: Supervisor,Contributor, got string"],
    [{ role: "Admin" }, "role: expected one of: Supervisor,Contributor, got string"],
    [{ status: "DELETED" }, "status: expected one of: ACTIVE,INACTIVE, got string"],
    [{ id: 1 }, "id: expected string, got number"],
    [{ archivedDate: "never" }, "archivedDate: got invalid date: never"],
    [{ billing: { enabled: true, rule: "PER_DAY" } }, "billing: rule: expected one of: PER_ACTIVITY,PER_MEMBER, got string"],
  ])("refuses a folder with %j", (extra, message) => {
    expect(parseSpace(wireSpace(extra))).toEqual({ parseError: message });
  });

  it("reads members, invitations and retired members", () => {
    expect(parseMember(wireMember({ billing: { hourlyRate: 4550, enabledByDefault: true } }))).toEqual({
      externalId: "u1",
      email: "ann@example.com",
      firstName: "Ann",
      lastName: "Lee",
      joinDate: "2024-01-05",
      role: "Member",
      status: "ACTIVE",
      timezone: "Europe/Vienna",
      billing: { hourlyRate: 45.5, enabledByDefault: true },
    });
    const unnamed = parseMember(wireMember({ firstName: undefined, lastName: null }));
    expect("parseError" in unnamed ? unnamed : [unnamed.firstName, unnamed.lastName]).toEqual(["", ""]);
    expect(parseMember(wireMember({ role: "Owner" }))).toEqual({
      parseError: "role: expected one of: Supervisor,Contributor, got string",
    });
    expect(parseMember(wireMember({ billing: { hourlyRate: null, enabledByDefault: false } }))).toMatchObject({
      billing: { hourlyRate: null },
    });

    const invite = { email: "b@example.com", role: "Supervisor", inviter: "u1", invitationDate: "2024-01-01" };
    const accepted = parsePendingInvite(invite);
    expect(accepted).toEqual({ ...invite, role: "Admin" });
    expect(isPendingInvite(accepted as never)).toBe(false);
    expect(isPendingInvite(parsePendingInvite({ ...invite, lastNotificationDate: "2024-01-02" }) as never)).toBe(true);
    expect(parseRetiredMember({ externalId: "u9" })).toEqual({ externalId: "u9", firstName: "", lastName: "" });
  });

  it("the add-folder answer fixes role and status and adds members", () => {
    const parsed = spaceAddResponseParser({ ...wireSpace({ role: "Owner", status: "x" }), members: [wireMember()] });
    expect(parsed).toMatchObject({ id: "s1", role: "Admin", status: "ACTIVE", members: [{ externalId: "u1" }] });
  });
});

describe("builders", () => {
  beforeEach(() => {
    SpaceDataBuilder.nextId = 0;
  });

  it("counts ids per construction, clones keep the id", () => {
    const first = new SpaceDataBuilder();
    const second = new SpaceDataBuilder();
    expect(first.build().id).toBe("1");
    expect(second.build().id).toBe("2");
    expect(second.clone().build().id).toBe("2");
    expect(SpaceDataBuilder.nextId).toBe(3);
    expect(new SpaceDataBuilder().build().id).toBe("4");
  });

  it("fromSpaceAddProps keeps every default it is not given", () => {
    const built = SpaceDataBuilder.fromSpaceAddProps({ name: "Design", icon: undefined }).buildIdentifiedFull();
    expect(built).toEqual({
      id: "1",
      name: "Design",
      icon: "e80b",
      personal: false,
      archived: false,
      archivedDate: undefined,
      canBeDeleted: true,
      canBeCopied: true,
      role: "Admin",
      status: "ACTIVE",
      billing: { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: false, currency: "" } },
    });
  });

  it("chains setters and builds the request bodies", () => {
    const builder = new SpaceDataBuilder().asPersonal().setIcon("e7ef").asMember().asInactive();
    expect(builder.buildIdentifiedFull()).toMatchObject({
      name: "Private space",
      personal: true,
      canBeDeleted: false,
      icon: "e7ef",
      role: "Member",
      status: "INACTIVE",
    });
    expect(builder.build()).not.toHaveProperty("role");
    expect(Object.keys(builder.buildAddProps())).toEqual(["name", "icon", "billing"]);
    expect(builder.setId("x").buildEditProps()).toMatchObject({ id: "x", name: "Private space" });
  });

  it("MemberBuilder defaults and server form", () => {
    const builder = new MemberBuilder();
    expect(builder.build()).toMatchObject({
      externalId: "0",
      role: "Admin",
      status: "ACTIVE",
      firstName: "Build",
      lastName: "Er",
      joinDate: "",
      timezone: "Europe/Vienna",
    });
    expect(builder.build()).not.toHaveProperty("billing");
    expect(builder.buildServer()).toEqual({ externalId: "0", status: "ACTIVE", role: "Supervisor" });
    const clone = builder.clone().setMember().setId("u2");
    expect(clone.buildServer()).toEqual({ externalId: "u2", status: "ACTIVE", role: "Contributor" });
    expect(builder.build().role).toBe("Admin");
  });
});

describe("icons, state and endpoints", () => {
  it("getIconCodePoint gives the glyph character, never markup", () => {
    expect(getIconCodePoint("e80b")).toBe("\ue80b");
    expect(getIconCodePoint("<b>")).toBe("\ue80b");
    expect(getIconCodePoint("110000")).toBe("\ue80b");
  });

  it("the folders slice starts empty", () => {
    expect(spacesInitialState.loaded).toBe(false);
    expect(spacesInitialState.currencies.default).toBe("EUR");
    expect(spacesInitialState.data.size).toBe(0);
    expect(spacesInitialState.order).toBeNull();
  });

  it("builds addresses under the user-profile service and encodes every parameter", () => {
    const base = `${config.serviceUrl}/internal/v8/user-profile`;
    expect(spaceFetchEndpoint.method).toBe("GET");
    expect(spaceFetchEndpoint.url()).toBe(`${base}/folder/`);
    expect(spaceEditEndpoint.url({ spaceId: "a/b?c" })).toBe(`${base}/folder/a%2Fb%3Fc`);
    expect(spaceChangeMemberRoleEndpoint.url({ spaceId: 7, userId: "u1" })).toBe(
      `${base}/folder/7/members/u1/change-role`,
    );
    expect(() => spaceEditEndpoint.url({ spaceId: "" })).toThrow(/spaceId/);
    expect(() => fillPath("/folder/:spaceId", {})).toThrow(/spaceId/);
  });
});
