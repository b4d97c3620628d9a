/**
 * The rows of the contract test: per documented operation, the requests that should draw each of
 * its documented answers from a freshly seeded stand-in.
 */
import { seedUsers } from "../seed";
import { openSession } from "../sessions";
import type { Listing } from "../state";
import type { Schemas, TestServer } from "../test-kit";
import type { World } from "../world";

type AuthSession = Schemas["AuthSession"];

export type Person = "maryam" | "reza" | "sara" | "ali" | "negar";

const personIds: Record<Person, string> = {
  maryam: seedUsers[0].id,
  reza: seedUsers[1].id,
  sara: seedUsers[2].id,
  ali: seedUsers[3].id,
  negar: seedUsers[4].id,
};

export type CaseKit = {
  world: World;
  /** For setting a case up through the API itself. */
  call: TestServer["call"];
  /** A fresh session of a demo person. */
  sessionOf(person: Person): AuthSession;
  /** A fresh access token of a demo person. */
  tokenOf(person: Person): string;
  /** The Authorization header of a fresh token, for setting a case up. */
  bearerOf(person: Person): Record<string, string>;
  userIdOf(person: Person): string;
  /** A seeded listing by its public code. */
  listing(code: string): Listing;
};

export type ContractRequest = {
  /** Whose bearer token is sent; a guest sends none. */
  as?: Person;
  /** A bearer token sent as it is, for the refusals of a bad one. */
  token?: string;
  /** Path parameters; "version" is "1" unless given. */
  path?: Record<string, string>;
  query?: Record<string, string | number | readonly string[]>;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, with its own content type. */
  raw?: { type: string; text: string };
};

export type ContractCase = {
  name: string;
  /** The status the request draws; the answer is checked against the document's for it. */
  status: number;
  request(kit: CaseKit): ContractRequest | Promise<ContractRequest>;
  /** Runs once the request is sent, for an answer that waits on something else (a held poll). */
  meanwhile?(kit: CaseKit): Promise<void>;
};

/** Cases by operation id. */
export type CaseTable = Readonly<Record<string, readonly ContractCase[]>>;

export function createCaseKit(world: World, call: TestServer["call"]): CaseKit {
  return {
    world,
    call,
    sessionOf: (person) => openSession(world, personIds[person], "contract"),
    tokenOf: (person) => openSession(world, personIds[person], "contract").accessToken,
    bearerOf: (person) => ({
      Authorization: `Bearer ${openSession(world, personIds[person], "contract").accessToken}`,
    }),
    userIdOf: (person) => personIds[person],
    listing(code) {
      const listing = [...world.state.listings.values()].find((l) => l.code === code);
      if (!listing) throw new Error(`no listing ${code} in the seed`);
      return listing;
    },
  };
}

/** One row of a table. */
export const row = (
  status: number,
  name: string,
  request: ContractCase["request"],
): ContractCase => ({ name, status, request });

/** The one case every signed-in operation shares: no token at all. */
export const withoutToken = (path: ContractRequest["path"] = {}, body?: unknown): ContractCase => ({
  name: "without a token",
  status: 401,
  request: () => ({ path, body }),
});

/** A path naming a version that is not served. */
export const unservedVersion = (path: ContractRequest["path"] = {}): ContractCase => ({
  name: "in a version that is not served",
  status: 404,
  request: () => ({ path: { ...path, version: "2" } }),
});

/** A quoted version for If-Match. */
export const quoted = (version: number | string) => `"${version}"`;
