/**
 * The stand-in against the API document: every documented operation is called with valid inputs
 * and with each documented error, and each answer's status, content type and body must be the
 * document's. New operations add their rows to the case table.
 */
import { passesDisplayFilter, startTestServer, type TestServer } from "../test-kit";
import {
  answerMismatch,
  describes,
  loadApiDocument,
  type Operation,
  requestMismatch,
} from "./api-document";
import { type ContractCase, type ContractRequest, createCaseKit } from "./case-kit";
import { caseTable } from "./cases";

/**
 * Loaded while the file is being read, not in beforeAll, because the loop at the end needs the
 * operations to register its tests.
 */
const document = loadApiDocument();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The arrow reads server only when the tests are over; at this point in the file it is still
// unset.
afterAll(() => server.close());

function urlOf(operation: Operation, request: ContractRequest): string {
  const path = operation.path.replace(/\{([^}]+)\}/g, (_whole, name: string) => {
    // A version given by the row wins over "1", which is how unservedVersion asks for "2". With an
    // id of "a b", "/api/v{version}/me/listings/{id}" becomes "/api/v1/me/listings/a%20b".
    const value = request.path?.[name] ?? (name === "version" ? "1" : undefined);
    // Without this the word "undefined" would go into the path, and a row expecting 404 could pass
    // for the wrong reason.
    if (value === undefined) throw new Error(`the case gives no path parameter "${name}"`);
    return encodeURIComponent(value);
  });
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query ?? {})) {
    // A list repeats its name: ["1", "2"] under "a" gives a=1&a=2.
    for (const one of Array.isArray(value) ? value : [value]) query.append(name, String(one));
  }
  const search = query.toString() === "" ? "" : `?${query}`;
  return `${server.base}${path}${search}`;
}

function send(operation: Operation, request: ContractRequest): Promise<Response> {
  const headers: Record<string, string> = { ...request.headers };
  // An explicit token wins over the person, and with neither no Authorization header is added,
  // which is what the 401 rows of withoutToken rely on.
  const token = request.token ?? (request.as === undefined ? undefined : kit().tokenOf(request.as));
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (request.raw) {
    headers["Content-Type"] = request.raw.type;
    body = request.raw.text;
  } else if (request.body !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(request.body);
  }
  return fetch(urlOf(operation, request), { method: operation.method, headers, body });
}

/**
 * A function, because server is not set until beforeAll has run. Kits hold no state of their own,
 * so those made during one case share the same world.
 */
const kit = () => createCaseKit(server.standIn.world, server.call);

describe("the API document's coverage", () => {
  it("has cases for every documented operation", () => {
    const without = document.operations
      .filter((operation) => (caseTable[operation.id] ?? []).length === 0)
      .map((operation) => `${operation.id} (${operation.method} ${operation.path})`);
    expect(without).toEqual([]);
  });

  it("calls every documented status of each operation", () => {
    const uncalled = document.operations.flatMap((operation) => {
      const called = new Set((caseTable[operation.id] ?? []).map((c) => String(c.status)));
      return [...operation.answers.keys()]
        .filter((status) => !called.has(status))
        .map((status) => `${operation.id} ${status}`);
    });
    expect(uncalled).toEqual([]);
  });

  it("has cases only for documented operations", () => {
    // Rows under a misspelt or removed operation id would otherwise never run and nobody would
    // notice, since the loop below goes by the document's operations.
    const ids = new Set(document.operations.map((operation) => operation.id));
    expect(Object.keys(caseTable).filter((id) => !ids.has(id))).toEqual([]);
  });

  it("has a route of the stand-in for every documented operation", () => {
    const routes = server.standIn.routes();
    const unrouted = document.operations
      .filter((operation) => !routes.some((route) => describes(operation, route)))
      .map((operation) => `${operation.id} (${operation.method} ${operation.path})`);
    expect(unrouted).toEqual([]);
  });

  it("describes every /api/ route that the stand-in answers", () => {
    const undescribed = document
      .undescribed(server.standIn.routes())
      .map((route) => `${route.method} ${route.pattern}`);
    expect(undescribed).toEqual([]);
  });
});

for (const operation of document.operations) {
  const cases: readonly ContractCase[] = caseTable[operation.id] ?? [];
  // An operation without rows gets no group here; the first coverage test reports it by name.
  if (cases.length === 0) continue;
  describe(`${operation.id}: ${operation.method} ${operation.path}`, () => {
    it.each(cases.map((row) => [`${row.status} ${row.name}`, row] as const))(
      "answers %s as documented",
      async (_title, row) => {
        // Must come before the request is built, as a row may change the world or call the API
        // while building it, and a later reset would wipe that out.
        server.standIn.world.reset();
        const request = await row.request(kit());
        // A request the stand-in takes must be one the document allows.
        if (row.status < 300 && request.body !== undefined) {
          expect(requestMismatch(operation, request.body)).toBeUndefined();
        }
        // Not awaited yet: a held poll answers only after meanwhile has acted, so waiting for the
        // response first would stall the case.
        const sent = send(operation, request);
        await row.meanwhile?.(kit());
        const response = await sent;
        const answer = {
          status: response.status,
          contentType: response.headers.get("content-type") ?? "",
          text: await response.text(),
        };
        expect(answerMismatch(operation, row.status, answer)).toBeUndefined();
        // The app shows a problem's texts only when they pass its display filter.
        if (answer.contentType.startsWith("application/problem+json")) {
          const { title, detail } = JSON.parse(answer.text) as { title: unknown; detail: unknown };
          expect([title, detail].filter((text) => !passesDisplayFilter(text))).toEqual([]);
        }
      },
    );
  });
}
