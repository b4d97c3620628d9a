import type { components } from "@/session/api-types";

import { createStandIn, type StandIn, type StandInOptions } from "./app";
import type { DevSmsOutbox } from "./sms-outbox";

export type Schemas = components["schemas"];

export type Answer<T = unknown> = {
  status: number;
  headers: Headers;
  body: T;
};

export type TestServer = {
  standIn: StandIn;
  base: string;
  call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  /** The newest code sent to a phone, read from the outbox as a browser test would. */
  lastCode(phone: string): Promise<string>;
  /** Requests a code, reads it from the outbox and signs in. */
  signIn(phone: string): Promise<Schemas["AuthSession"]>;
  close(): Promise<void>;
};

export async function startTestServer(options: Partial<StandInOptions> = {}): Promise<TestServer> {
  const standIn = createStandIn({ mode: "test", ...options });
  const base = await standIn.listen(0);

  async function call<T>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    const response = await fetch(base + path, {
      method,
      headers: body === undefined ? headers : { "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const isJson = /json/.test(response.headers.get("content-type") ?? "");
    return {
      status: response.status,
      headers: response.headers,
      body: (isJson && text ? JSON.parse(text) : text) as T,
    };
  }

  async function lastCode(phone: string): Promise<string> {
    const { body } = await call<DevSmsOutbox>("GET", `/dev/sms?phone=${encodeURIComponent(phone)}`);
    const newest = body.messages.at(-1);
    if (!newest) throw new Error(`no SMS was sent to ${phone}`);
    return newest.code;
  }

  async function signIn(phone: string) {
    await call("POST", "/api/v1/auth/otp/request", { phone });
    const code = await lastCode(phone);
    const answer = await call<Schemas["AuthSession"]>("POST", "/api/v1/auth/otp/verify", {
      phone,
      code,
      deviceName: "اندروید",
    });
    if (answer.status !== 200) throw new Error(`sign-in of ${phone} answered ${answer.status}`);
    return answer.body;
  }

  return { standIn, base, call, lastCode, signIn, close: () => standIn.close() };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The app's rule for showing a server text, copied so the stand-in is held to it. */
export function passesDisplayFilter(text: unknown): boolean {
  if (typeof text !== "string") return false;
  const trimmed = text.trim();
  if (!/[\u0622-\u06CC]/.test(trimmed) || trimmed.length > 300) return false;
  if (/[\r\n<>]|https?:|[0-9]{10}/i.test(trimmed)) return false;
  const rest = trimmed.replace(
    /(?<![A-Za-z0-9_])(?:SMS|IBAN|OTP|PDF|JPG|PNG)(?![A-Za-z0-9_])/gi,
    "",
  );
  return !/[a-z]{3}/i.test(rest);
}

/** The seeded people by first name. */
export const seededPhones = {
  maryam: "+989121111111",
  reza: "+989122222222",
  sara: "+989123333333",
  ali: "+989124444444",
  negar: "+989125555555",
};

/**
 * Signs each person in once and keeps their headers until `forget`: tests call it after moving
 * the clock past the tokens' life, and before each test, as each test has a new server.
 */
export function signInOnce<Person extends string>(
  server: () => TestServer,
  phones: Record<Person, string>,
) {
  const tokens = new Map<Person, Record<string, string>>();
  async function as(person: Person): Promise<Record<string, string>> {
    const known = tokens.get(person);
    if (known) return known;
    const headers = bearer((await server().signIn(phones[person])).accessToken);
    tokens.set(person, headers);
    return headers;
  }
  return { as, forget: () => tokens.clear() };
}
