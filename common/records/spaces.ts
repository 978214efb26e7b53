// Folders ("spaces" in names and state) and their members.
import { List, Map as ImmutableMap, OrderedMap, Record as ImmutableRecord } from "immutable";
import { diem, type DiemTime } from "../diem";
import {
  arrayParser,
  boolParser,
  constParser,
  enumParser,
  mapParser,
  nullableParser,
  numberParser,
  objectParser,
  optionalParser,
  recordParser,
  stringParser,
  type Parser,
} from "../parse/parsers";
import { isParseError, makeParseError } from "../parse/parseError";
import { dateParser } from "../parse/timeParsers";
import { RoleToBackendRole, ROLE_TYPE_ADMIN, ROLE_TYPE_MEMBER, spaceRoleParser, type BackendRole, type SpaceRole } from "./roles";

export const STATUS_TYPE_ACTIVE = "ACTIVE";
export const STATUS_TYPE_INACTIVE = "INACTIVE";
export type SpaceStatus = typeof STATUS_TYPE_ACTIVE | typeof STATUS_TYPE_INACTIVE;

export const HourlyRateRule = {
  PerActivity: "PER_ACTIVITY",
  PerMember: "PER_MEMBER",
} as const;
export type HourlyRateRule = (typeof HourlyRateRule)[keyof typeof HourlyRateRule];

/** The folder id of an entry whose activity, and so whose folder, is unknown. */
export const unknownSpaceId = "-1";

export interface SpaceBilling {
  enabled: boolean;
  rule?: HourlyRateRule;
  hourlyRate?: { enabled: boolean; currency?: string };
}

export interface SpaceData {
  id: string;
  name: string;
  /** Code point of the folder's glyph in the icon font: 4 lower-case hexadecimal digits. */
  icon: string;
  personal: boolean;
  archived: boolean;
  archivedDate?: DiemTime;
  canBeDeleted: boolean;
  canBeCopied: boolean;
  role: SpaceRole;
  status: SpaceStatus;
  billing?: SpaceBilling;
}

export interface MemberBilling {
  /** Currency units (cents on the wire), or null when none. */
  hourlyRate: number | null;
  enabledByDefault: boolean;
}

export interface SpaceMemberData {
  externalId: string;
  email: string;
  firstName: string;
  lastName: string;
  /** As the backend sends it; not read as a time. */
  joinDate: string;
  role: SpaceRole;
  status: SpaceStatus;
  timezone: string;
  billing?: MemberBilling;
}

export interface PendingInvite {
  email: string;
  role: SpaceRole;
  inviter: string;
  invitationDate: string;
  /** Absent on an invitation accepted right after inviting. */
  lastNotificationDate?: string;
}

export interface RetiredMember {
  externalId: string;
  firstName: string;
  lastName: string;
}

export function isPendingInvite(invite: PendingInvite): boolean {
  return invite.lastNotificationDate !== undefined && invite.lastNotificationDate !== null;
}

// ---------------------------------------------------------------------------------------------------------------
// Icons

/** The glyph named "public": the icon of a folder that has none and of a new folder. */
export const PUBLIC_ICON = "e80b";

const codePointPattern = /^[0-9a-fA-F]{1,6}$/;

/** The single character the icon font draws for a code-point text; the text is never read as markup. */
export function getIconCodePoint(code: string): string {
  const point = codePointPattern.test(code) ? Number.parseInt(code, 16) : Number.NaN;
  // A broken stored icon shows the default glyph rather than failing the whole folder list.
  return String.fromCodePoint(point <= 0x10ffff ? point : Number.parseInt(PUBLIC_ICON, 16));
}

// ---------------------------------------------------------------------------------------------------------------
// Wire records

const statusParser = enumParser({ Active: STATUS_TYPE_ACTIVE, Inactive: STATUS_TYPE_INACTIVE });
const centsParser = mapParser(nullableParser(numberParser), (cents) => (typeof cents === "number" ? cents / 100 : null));

export const spaceBillingParser: Parser<SpaceBilling> = mapParser(
  objectParser({
    enabled: boolParser,
    rule: optionalParser(enumParser(HourlyRateRule), undefined),
    hourlyRate: optionalParser(
      objectParser({ enabled: boolParser, currency: optionalParser(stringParser, undefined) }),
      undefined,
    ),
  }),
  dropAbsent,
);

export const spaceParser = objectParser({
  id: stringParser,
  name: stringParser,
  icon: optionalParser(stringParser, PUBLIC_ICON),
  personal: boolParser,
  archived: optionalParser(boolParser, false),
  archivedDate: optionalParser(dateParser, undefined),
  canBeDeleted: boolParser,
  canBeCopied: boolParser,
  role: spaceRoleParser,
  status: statusParser,
  billing: optionalParser(spaceBillingParser, undefined),
});

export const memberBillingParser: Parser<MemberBilling> = objectParser({
  hourlyRate: centsParser,
  enabledByDefault: boolParser,
});

export const memberParser = objectParser({
  externalId: stringParser,
  email: stringParser,
  firstName: optionalParser(stringParser, ""),
  lastName: optionalParser(stringParser, ""),
  // Its presence tells a folder member from a team member.
  joinDate: stringParser,
  role: spaceRoleParser,
  status: statusParser,
  timezone: stringParser,
  billing: optionalParser(memberBillingParser, undefined),
});

export const pendingInviteParser = objectParser({
  email: stringParser,
  role: spaceRoleParser,
  inviter: stringParser,
  invitationDate: stringParser,
  lastNotificationDate: optionalParser(stringParser, undefined),
});

export const retiredMemberParser = objectParser({
  externalId: stringParser,
  firstName: optionalParser(stringParser, ""),
  lastName: optionalParser(stringParser, ""),
});

/** The folder service answers an added folder with the folder, its creator as admin, and its members. */
export const spaceAddResponseParser = objectParser({
  ...spaceParser.shape,
  role: constParser<SpaceRole>(ROLE_TYPE_ADMIN),
  status: constParser<SpaceStatus>(STATUS_TYPE_ACTIVE),
  members: optionalParser(arrayParser(memberParser), []),
});

export const currenciesParser = objectParser({
  default: stringParser,
  currencies: arrayParser(stringParser),
});

function dropAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export const parseSpace: Parser<SpaceData> = mapParser(spaceParser, dropAbsent);
export const parseMember: Parser<SpaceMemberData> = mapParser(memberParser, dropAbsent);
export const parsePendingInvite: Parser<PendingInvite> = mapParser(pendingInviteParser, dropAbsent);
export const parseRetiredMember: Parser<RetiredMember> = retiredMemberParser;

// ---------------------------------------------------------------------------------------------------------------
// Readings of the folder service's answers (each read from its "data" member)

/** A folder whose answer carries neither role nor status: an edit, or a pushed change. */
export type EditedSpace = Omit<SpaceData, "role" | "status">;
export type AddedSpace = SpaceData & { members: SpaceMemberData[] };

export interface SpaceMembersResponse {
  members: SpaceMemberData[];
  pendingInvites: PendingInvite[];
  retiredMembers: RetiredMember[];
}

export interface SpaceInviteResponse {
  errors: Record<string, { message: string }>;
  success: PendingInvite[];
}

export interface SpaceCurrenciesResponse {
  default: string;
  currencies: string[];
}

/** A failed reading says which answer it was, then what was wrong. */
function described<T>(text: string, parser: Parser<T>): Parser<T> {
  return (value) => {
    const result = parser(value);
    return isParseError(result) ? makeParseError({ message: `${text}: ${result.parseError}` }) : result;
  };
}

const fromData = <T>(parser: Parser<T>): Parser<T> => (body) =>
  parser(body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined);

export const spaceEditParser = objectParser({
  id: stringParser,
  name: stringParser,
  icon: optionalParser(stringParser, PUBLIC_ICON),
  personal: boolParser,
  archived: optionalParser(boolParser, false),
  archivedDate: optionalParser(dateParser, undefined),
  canBeDeleted: boolParser,
  canBeCopied: boolParser,
  billing: optionalParser(spaceBillingParser, undefined),
});

/** The folder of an edit answer and of the updated, archived and unarchived events. */
export const parseEditedSpace: Parser<EditedSpace> = mapParser(spaceEditParser, dropAbsent);
/** The folder of a creation, archive or unarchive answer and of the created event: always "Admin" and active. */
export const parseAddedSpace: Parser<AddedSpace> = mapParser(spaceAddResponseParser, dropAbsent) as Parser<AddedSpace>;

export const parseSpaceFetchResponse = described("parsing spaces failed", fromData(arrayParser(parseSpace)));
export const parseSpaceAddResponse = described("parsing add space failed", fromData(parseAddedSpace));
export const parseSpaceEditResponse = described("parsing edit space failed", fromData(parseEditedSpace));
export const parseSpaceCopyResponse = described("parsing space failed", fromData(objectParser({ id: stringParser })));
export const parseSpaceEditMemberResponse = described("parsing edit member failed", fromData(parseMember));
export const parseSpaceFetchMembersResponse: Parser<SpaceMembersResponse> = described(
  "parsing fetch members failed",
  fromData(
    objectParser({
      members: arrayParser(parseMember),
      pendingInvites: arrayParser(parsePendingInvite),
      retiredMembers: arrayParser(parseRetiredMember),
    }),
  ),
);
export const parseSpaceInviteResponse: Parser<SpaceInviteResponse> = described(
  "parsing pending invite failed",
  fromData(
    objectParser({
      errors: recordParser(stringParser, objectParser({ message: stringParser })) as Parser<Record<string, { message: string }>>,
      success: arrayParser(parsePendingInvite),
    }),
  ),
);
export const parseSpaceCurrenciesResponse: Parser<SpaceCurrenciesResponse> = described("parsing fetch currencies failed", fromData(currenciesParser));

/** A call that answers only that it succeeded. */
export const parseSuccess: Parser<{ message: "success" }> = (body) => {
  const data = body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined;
  return data !== null && typeof data === "object" && (data as { message?: unknown }).message === "success"
    ? { message: "success" }
    : makeParseError({ message: "Failed to parse success" });
};

/** The member billing of a request: the rate in cents, each field only when given. */
export function spaceMemberEditBodyBilling(billing: unknown): Record<string, unknown> | undefined {
  if (billing === null || typeof billing !== "object") return undefined;
  const { hourlyRate, enabledByDefault } = billing as { hourlyRate?: unknown; enabledByDefault?: unknown };
  if (hourlyRate !== undefined && hourlyRate !== null && typeof hourlyRate !== "number") return undefined;
  if (enabledByDefault !== undefined && typeof enabledByDefault !== "boolean") return undefined;
  const body: Record<string, unknown> = {};
  if (typeof hourlyRate === "number") body.hourlyRate = Math.round(hourlyRate * 100);
  if (enabledByDefault !== undefined) body.enabledByDefault = enabledByDefault;
  return body;
}

// ---------------------------------------------------------------------------------------------------------------
// Folders slice

export interface SpacesStateFields {
  loaded: boolean;
  currencies: { default: string; data: List<string> };
  data: OrderedMap<string, SpaceData>;
  members: ImmutableMap<string, List<SpaceMemberData>>;
  pendingMembers: ImmutableMap<string, List<PendingInvite>>;
  retiredMembers: ImmutableMap<string, List<RetiredMember>>;
  /** The user's own folder order from the "itemOrder" setting, or null when never arranged. */
  order: List<string> | null;
}

export const SpacesState = ImmutableRecord<SpacesStateFields>(
  {
    loaded: false,
    currencies: Object.freeze({ default: "EUR", data: List<string>() }),
    data: OrderedMap<string, SpaceData>(),
    members: ImmutableMap<string, List<SpaceMemberData>>(),
    pendingMembers: ImmutableMap<string, List<PendingInvite>>(),
    retiredMembers: ImmutableMap<string, List<RetiredMember>>(),
    order: null,
  },
  "SpacesState",
);

export const spacesInitialState = SpacesState();

// ---------------------------------------------------------------------------------------------------------------
// Builders (sample data, the personal folder's only member, tests)

export type SpaceAddProps = Partial<Omit<SpaceData, "id">> & { id?: string };

export interface SpaceRecord {
  name: string;
  id: string;
  icon: string;
  personal: boolean;
  archived: boolean;
  archivedDate?: DiemTime;
  canBeDeleted: boolean;
  canBeCopied: boolean;
  billing?: SpaceBilling;
}

export class SpaceDataBuilder {
  /** Each builder made takes the next value as its default id. */
  static nextId = 0;

  private values: SpaceData;

  constructor() {
    SpaceDataBuilder.nextId += 1;
    this.values = {
      id: String(SpaceDataBuilder.nextId),
      name: "Builder",
      icon: PUBLIC_ICON,
      personal: false,
      canBeDeleted: true,
      canBeCopied: true,
      role: ROLE_TYPE_ADMIN,
      status: STATUS_TYPE_ACTIVE,
      archived: false,
      archivedDate: undefined,
      billing: { enabled: true, rule: HourlyRateRule.PerActivity, hourlyRate: { enabled: false, currency: "" } },
    };
  }

  static fromSpaceAddProps(props: SpaceAddProps): SpaceDataBuilder {
    const builder = new SpaceDataBuilder();
    builder.values = { ...builder.values, ...dropAbsent(props) };
    return builder;
  }

  asPersonal(): this {
    Object.assign(this.values, { name: "Private space", personal: true, canBeDeleted: false, canBeCopied: true });
    return this;
  }

  setId(id: string): this {
    this.values.id = id;
    return this;
  }

  setName(name: string): this {
    this.values.name = name;
    return this;
  }

  setBilling(billing: SpaceBilling | undefined): this {
    this.values.billing = billing;
    return this;
  }

  setIcon(icon: string): this {
    this.values.icon = icon;
    return this;
  }

  asInactive(): this {
    this.values.status = STATUS_TYPE_INACTIVE;
    return this;
  }

  asAdmin(): this {
    this.values.role = ROLE_TYPE_ADMIN;
    return this;
  }

  asMember(): this {
    this.values.role = ROLE_TYPE_MEMBER;
    return this;
  }

  build(): SpaceRecord {
    const v = this.values;
    return {
      name: v.name,
      id: v.id,
      icon: v.icon,
      personal: v.personal,
      archived: v.archived,
      archivedDate: v.archivedDate,
      canBeDeleted: v.canBeDeleted,
      canBeCopied: v.canBeCopied,
      billing: v.billing,
    };
  }

  buildIdentified(): SpaceRecord {
    return this.build();
  }

  buildIdentifiedFull(): SpaceData {
    return { ...this.build(), role: this.values.role, status: this.values.status };
  }

  /** The body of a request that creates a folder. */
  buildAddProps(): Pick<SpaceData, "name" | "icon" | "billing"> {
    return { name: this.values.name, icon: this.values.icon, billing: this.values.billing };
  }

  /** The body of a request that edits a folder. */
  buildEditProps(): Pick<SpaceData, "id" | "name" | "icon" | "billing"> {
    return { id: this.values.id, name: this.values.name, icon: this.values.icon, billing: this.values.billing };
  }

  clone(): SpaceDataBuilder {
    const builder = new SpaceDataBuilder();
    builder.values = { ...this.values };
    return builder;
  }
}

export const MEMBER_BUILDER_EMAIL = "member@dovra.invalid";

export class MemberBuilder {
  private values: SpaceMemberData;

  constructor(values?: SpaceMemberData) {
    this.values = values
      ? { ...values }
      : {
          externalId: "0",
          role: ROLE_TYPE_ADMIN,
          status: STATUS_TYPE_ACTIVE,
          firstName: "Build",
          lastName: "Er",
          email: MEMBER_BUILDER_EMAIL,
          joinDate: "",
          timezone: diem.guessTimezone(),
        };
  }

  setId(externalId: string): this {
    this.values.externalId = externalId;
    return this;
  }

  setRole(role: SpaceRole): this {
    this.values.role = role;
    return this;
  }

  setTimezone(timezone: string): this {
    this.values.timezone = timezone;
    return this;
  }

  setMember(): this {
    this.values.role = ROLE_TYPE_MEMBER;
    return this;
  }

  setStatus(status: SpaceStatus): this {
    this.values.status = status;
    return this;
  }

  setJoinDate(joinDate: string): this {
    this.values.joinDate = joinDate;
    return this;
  }

  setFirstName(firstName: string): this {
    this.values.firstName = firstName;
    return this;
  }

  setLastName(lastName: string): this {
    this.values.lastName = lastName;
    return this;
  }

  setEmail(email: string): this {
    this.values.email = email;
    return this;
  }

  setBilling(billing: MemberBilling | undefined): this {
    if (billing === undefined) delete this.values.billing;
    else this.values.billing = billing;
    return this;
  }

  build(): SpaceMemberData {
    return { ...this.values };
  }

  /** The member as the folder service takes it. */
  buildServer(): { externalId: string; status: SpaceStatus; role: BackendRole } {
    return { externalId: this.values.externalId, status: this.values.status, role: RoleToBackendRole[this.values.role] };
  }

  clone(): MemberBuilder {
    return new MemberBuilder(this.values);
  }
}

/**
 * The only member of the user's personal folder: the user as admin, with no join date and the guessed local zone. It is
 * the folder's whole member list, written to the local database like any fetched one, so it carries every field a
 * fetched member has.
 */
export function personalFolderMember(user: { userId: string; firstName: string; lastName: string; email: string }): SpaceMemberData {
  return new MemberBuilder()
    .setId(user.userId)
    .setFirstName(user.firstName)
    .setLastName(user.lastName)
    .setEmail(user.email)
    .setRole(ROLE_TYPE_ADMIN)
    .setStatus(STATUS_TYPE_ACTIVE)
    .setJoinDate("")
    .setTimezone(diem.guessTimezone())
    .build();
}
