/**
 * The API document read for the contract test: its operations, a validator for each documented
 * answer, and whether a route of the stand-in is described by one of its paths.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import Ajv2020, { type ValidateFunction } from "ajv/dist/2020";
import addFormats from "ajv-formats";
import { parse } from "yaml";

import type { RouteEntry } from "../router";

type Json = Record<string, unknown>;

export const httpMethods = ["get", "put", "post", "delete", "patch"] as const;

export type DocumentedAnswer = {
  /**
   * Media type (without parameters) → validator of a JSON body, or null for another type (text,
   * an image), of which only the type is checked; empty for an answer without a body.
   */
  bodies: Map<string, ValidateFunction | null>;
};

export type Operation = {
  id: string;
  method: Uppercase<(typeof httpMethods)[number]>;
  /** As the document writes it, for example "/api/v{version}/me/listings/{id}". */
  path: string;
  /** By status, as the document writes it ("200", "404"). */
  answers: Map<string, DocumentedAnswer>;
  /** The values a templated path parameter may take, where the document lists them. */
  pathEnums: Map<string, string[]>;
  /** The validator of a JSON request body; none when the operation takes no such body. */
  requestBody?: ValidateFunction;
};

export type ApiDocument = {
  operations: Operation[];
  /** The routes of `routes` under "/api/" that no documented operation describes. */
  undescribed(routes: readonly RouteEntry[]): RouteEntry[];
};

const documentFile = join(__dirname, "..", "openapi.yaml");

/** Follows local "$ref"s of the document ("#/components/…") until a plain object. */
function resolver(document: Json) {
  return function resolve<T = Json>(value: unknown): T {
    let current = value as Json;
    for (let hops = 0; typeof current?.$ref === "string"; hops += 1) {
      if (hops > 20) throw new Error(`a $ref loop at ${String(current.$ref)}`);
      const pointer = (current.$ref as string).replace(/^#\//, "").split("/");
      current = pointer.reduce<Json>(
        (node, key) => node[key.replace(/~1/g, "/").replace(/~0/g, "~")] as Json,
        document,
      );
      if (current === undefined) throw new Error(`unresolved ${String(value)}`);
    }
    return current as T;
  };
}

/** Ajv with the document's schemas under "api#/$defs/…", where its "$ref"s are pointed. */
function schemaCompiler(document: Json) {
  const components = (document.components ?? {}) as Json;
  const schemas = JSON.parse(
    JSON.stringify(components.schemas ?? {}).replaceAll('"#/components/schemas/', '"api#/$defs/'),
  ) as Json;
  const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true, strictRequired: false });
  addFormats(ajv);
  ajv.addSchema({ $id: "api", $defs: schemas });
  return (schema: unknown): ValidateFunction =>
    ajv.compile(
      JSON.parse(JSON.stringify(schema ?? {}).replaceAll('"#/components/schemas/', '"api#/$defs/')),
    );
}

const mediaType = (contentType: string) => contentType.split(";")[0].trim().toLowerCase();

const isJsonMedia = (type: string) => /^application\/([a-z0-9.+-]+\+)?json$/.test(type);

export function loadApiDocument(text = readFileSync(documentFile, "utf8")): ApiDocument {
  const document = parse(text) as Json;
  const resolve = resolver(document);
  const compile = schemaCompiler(document);
  const operations: Operation[] = [];
  for (const [path, item] of Object.entries((document.paths ?? {}) as Record<string, Json>)) {
    const pathItem = resolve(item);
    for (const method of httpMethods) {
      const operation = pathItem[method] as Json | undefined;
      if (!operation) continue;
      const parameters = [
        ...((pathItem.parameters ?? []) as unknown[]),
        ...((operation.parameters ?? []) as unknown[]),
      ].map((parameter) => resolve<{ name: string; in: string; schema?: Json }>(parameter));
      const pathEnums = new Map<string, string[]>();
      for (const parameter of parameters) {
        const values = parameter.schema && resolve(parameter.schema).enum;
        if (parameter.in === "path" && Array.isArray(values)) {
          pathEnums.set(parameter.name, values.map(String));
        }
      }
      const answers = new Map<string, DocumentedAnswer>();
      for (const [status, response] of Object.entries((operation.responses ?? {}) as Json)) {
        const content = (resolve(response).content ?? {}) as Record<string, Json>;
        const bodies = new Map<string, ValidateFunction | null>();
        for (const [type, media] of Object.entries(content)) {
          const key = mediaType(type);
          bodies.set(key, isJsonMedia(key) ? compile(media.schema) : null);
        }
        answers.set(status, { bodies });
      }
      const requestContent = (resolve(operation.requestBody ?? {}).content ?? {}) as Record<
        string,
        Json
      >;
      const jsonRequest = Object.entries(requestContent).find(([type]) =>
        isJsonMedia(mediaType(type)),
      );
      operations.push({
        id: String(operation.operationId),
        method: method.toUpperCase() as Operation["method"],
        path,
        answers,
        pathEnums,
        requestBody: jsonRequest && compile(jsonRequest[1].schema),
      });
    }
  }
  return {
    operations,
    undescribed: (routes) =>
      routes.filter(
        (route) =>
          route.pattern.startsWith("/api/") &&
          !operations.some((operation) => describes(operation, route)),
      ),
  };
}

/** What is wrong with a JSON request body by the document; nothing when it may be sent. */
export function requestMismatch(operation: Operation, body: unknown): string | undefined {
  const validate = operation.requestBody;
  if (!validate) return `${operation.id} takes no JSON body`;
  if (validate(body)) return undefined;
  const errors = (validate.errors ?? []).map((e) => `${e.instancePath || "/"} ${e.message}`);
  return `${operation.id} is sent a body unlike the document's (${errors.slice(0, 8).join("; ")})`;
}

export type Answer = { status: number; contentType: string; text: string };

/** What is wrong with an answer by the document; nothing when it is as documented. */
export function answerMismatch(
  operation: Operation,
  expected: number,
  answer: Answer,
): string | undefined {
  const status = String(answer.status);
  const seen = `${operation.id} answered ${status}: ${answer.text.slice(0, 600)}`;
  const documented = operation.answers.get(status);
  if (!documented) return `undocumented status; ${seen}`;
  if (answer.status !== expected) return `expected ${expected}; ${seen}`;
  if (documented.bodies.size === 0) {
    return answer.text === "" ? undefined : `a body where the document has none; ${seen}`;
  }
  const type = mediaType(answer.contentType);
  const types = [...documented.bodies.keys()];
  // "Records, or nothing": an empty answer has no type, which text allows.
  const isEmptyText = type === "" && answer.text === "" && types.some((t) => !isJsonMedia(t));
  if (isEmptyText) return undefined;
  const validate = documented.bodies.get(type);
  if (validate === undefined) {
    return `content type "${type}" where the document has ${types.join(", ")}; ${seen}`;
  }
  if (validate === null) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return `a body that is not JSON; ${seen}`;
  }
  if (validate(body)) return undefined;
  const errors = (validate.errors ?? []).map((e) => `${e.instancePath || "/"} ${e.message}`);
  return `a body unlike the document's (${errors.slice(0, 8).join("; ")}); ${seen}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Whether an operation describes a route: the same method and, segment by segment, a parameter
 * for a parameter and, for a literal, the same text or a parameter whose listed values hold it
 * ("v{version}" for "v1", "{stage}" for "handover"). A parameter without listed values, such as
 * "{id}", never stands for a literal route such as "wallet".
 */
export function describes(operation: Operation, route: RouteEntry): boolean {
  if (operation.method !== route.method) return false;
  const documented = operation.path.split("/");
  const routed = route.pattern.split("/");
  if (documented.length !== routed.length) return false;
  return documented.every((segment, index) => {
    const part = routed[index];
    const bare = /^\{([^}]+)\}$/.exec(segment)?.[1];
    if (part.startsWith(":")) return bare !== undefined;
    if (bare !== undefined) return operation.pathEnums.get(bare)?.includes(part) ?? false;
    const form = segment
      .split(/(\{[^}]+\})/)
      .map((piece) => {
        const name = /^\{([^}]+)\}$/.exec(piece)?.[1];
        if (name === undefined) return escapeRegExp(piece);
        const values = operation.pathEnums.get(name);
        return values ? `(?:${values.map(escapeRegExp).join("|")})` : "[^/]+";
      })
      .join("");
    return new RegExp(`^${form}$`).test(part);
  });
}
