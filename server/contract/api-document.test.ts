/*
 * Tests the API document checker on a small document written inline, so the cases do not move when
 * the real one changes. The text is loaded once; answers and request bodies are then held to
 * single operations picked by id, and route patterns are matched against the whole list. A
 * mismatch comes back as a message and undefined means a match, so failures are told apart by
 * their wording.
 */
import { answerMismatch, describes, loadApiDocument, requestMismatch } from "./api-document";

/** A small document in the shape of ours: a versioned path, a $ref answer, a bare answer. */
const fixture = `
openapi: 3.1.0
info: { title: fixture, version: "1" }
paths:
  /api/v{version}/things/{id}:
    get:
      operationId: readThing
      parameters:
        - { name: version, in: path, required: true, schema: { type: string, enum: ["1"] } }
        - { name: id, in: path, required: true, schema: { type: string } }
      responses:
        "200":
          description: the thing
          content:
            application/json:
              schema: { $ref: "#/components/schemas/Thing" }
        "404":
          $ref: "#/components/responses/Problem"
    delete:
      operationId: deleteThing
      responses:
        "204": { description: gone }
  /api/v1/things/{id}/owner:
    put:
      operationId: writeOwner
      requestBody:
        content:
          application/json:
            schema: { $ref: "#/components/schemas/Owner" }
      responses:
        "204": { description: written }
  /api/v1/things/{id}/photo:
    get:
      operationId: readPhoto
      responses:
        "200": { description: a photo, content: { image/jpeg: { schema: { type: string, format: binary } } } }
  /hubs/things:
    get:
      operationId: pollThings
      responses:
        "200": { description: records or nothing, content: { text/plain: { schema: { type: string } } } }
  /api/v1/things/{id}/{part}:
    get:
      operationId: readPart
      parameters:
        - { name: id, in: path, required: true, schema: { type: string } }
        - { name: part, in: path, required: true, schema: { $ref: "#/components/schemas/Part" } }
      responses:
        "200": { description: a part }
  /api/v1/things/mine:
    get:
      operationId: readMine
      responses:
        "200": { description: mine, content: { application/json: { schema: { type: array } } } }
components:
  responses:
    Problem:
      description: refused
      content:
        application/problem+json:
          schema: { type: object, required: [title] }
  schemas:
    Thing:
      type: object
      required: [id, owner, seen]
      properties:
        id: { type: string, format: uuid }
        owner: { oneOf: [{ $ref: "#/components/schemas/Owner" }, { type: "null" }] }
        seen: { type: string, format: date-time }
    Part:
      type: string
      enum: [front, back]
    Owner:
      type: object
      required: [name]
      properties:
        name: { type: string }
`;

/**
 * Loaded once and shared; the tests only read it.
 */
const document = loadApiDocument(fixture);
/**
 * Finds an operation by its operationId. Throwing on an unknown id makes a typo fail under its own
 * name, not as a puzzling mismatch.
 */
const operation = (id: string) => {
  const found = document.operations.find((o) => o.id === id);
  if (!found) throw new Error(id);
  return found;
};

/**
 * Meets the whole Thing schema: a UUID, an owner that fits the Owner branch, and a date-time. The
 * failing body rows below each spoil one part of it.
 */
const thing = {
  id: "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30",
  owner: { name: "مریم" },
  seen: "2027-01-01T10:00:00.000Z",
};
/**
 * An answer as it would arrive. The default type carries a charset while the document names plain
 * application/json, so the passing case also shows that the parameter is disregarded.
 */
const json = (status: number, body: unknown, contentType = "application/json; charset=utf-8") => ({
  status,
  contentType,
  text: JSON.stringify(body),
});

describe("an answer held to the document", () => {
  // One case for each way the fixture writes an answer: a schema inline under its status, a whole
  // response behind a $ref, and a 204 with no content at all.
  it("passes when status, content type and body are the documented ones", () => {
    expect(answerMismatch(operation("readThing"), 200, json(200, thing))).toBeUndefined();
    const problem = json(404, { title: "پیدا نشد." }, "application/problem+json");
    expect(answerMismatch(operation("readThing"), 404, problem)).toBeUndefined();
    const gone = { status: 204, contentType: "", text: "" };
    expect(answerMismatch(operation("deleteThing"), 204, gone)).toBeUndefined();
  });

  // The patterns pin which check speaks. 409 is not in the document, so it is called undocumented
  // even though 200 was expected; 404 is documented, so it is reported as not the expected 200.
  // JSON.stringify drops a field set to undefined, which is how "seen" goes missing. An empty
  // owner fits neither branch: it has no name and is not null.
  it.each([
    ["an undocumented status", 200, json(409, { title: "x" }), /^undocumented status/],
    ["another documented status", 200, json(404, { title: "x" }), /^expected 200/],
    [
      "another content type",
      200,
      { ...json(200, thing), contentType: "text/html" },
      /^content type/,
    ],
    ["a body that is no JSON", 200, { ...json(200, thing), text: "<html>" }, /not JSON/],
    ["a missing field", 200, json(200, { ...thing, seen: undefined }), /unlike.*seen/],
    ["a field of a referred schema", 200, json(200, { ...thing, owner: {} }), /unlike.*owner/],
    ["a field against its format", 200, json(200, { ...thing, id: "x" }), /unlike.*\/id/],
  ])("fails on %s", (_name, expected, answer, message) => {
    // The id "x" is still a string, so its row fails only while the checker enforces formats and
    // not just types.
    expect(answerMismatch(operation("readThing"), expected, answer)).toMatch(message);
  });

  it("checks only the type of a body that is no JSON, and takes an empty one for text", () => {
    // These two characters are not JSON, so the match below shows that the body of an image is not
    // parsed.
    const photo = { status: 200, contentType: "image/jpeg", text: "\u00ff\u00d8" };
    expect(answerMismatch(operation("readPhoto"), 200, photo)).toBeUndefined();
    expect(
      answerMismatch(operation("readPhoto"), 200, { ...photo, contentType: "image/png" }),
    ).toMatch(/^content type/);
    // An empty answer with no content type passes where the document promises text/plain, but the
    // same answer is refused where it promises JSON.
    const nothing = { status: 200, contentType: "", text: "" };
    expect(answerMismatch(operation("pollThings"), 200, nothing)).toBeUndefined();
    expect(answerMismatch(operation("readThing"), 200, nothing)).toMatch(/^content type/);
  });

  it("fails on a body where the document has none", () => {
    // The status is the right one, so the two characters "{}" are all there is to object to.
    expect(answerMismatch(operation("deleteThing"), 204, json(204, {}))).toMatch(/has none/);
  });
});

describe("a request body held to the document", () => {
  it("passes a body the document allows and names what is wrong with another", () => {
    expect(requestMismatch(operation("writeOwner"), { name: "مریم" })).toBeUndefined();
    expect(requestMismatch(operation("writeOwner"), {})).toMatch(/unlike.*name/);
    // readThing documents no request body, so even an empty object is refused, and with a message
    // of its own instead of a schema error.
    expect(requestMismatch(operation("readThing"), {})).toMatch(/takes no JSON body/);
  });
});

describe("a route of the stand-in described by the document", () => {
  // Parameter names need not agree: ":code" matches "{id}". The version parameter allows only "1",
  // so /api/v2 is not described. "front" is in the Part enum and "side" is not, while ":part"
  // matches as a parameter. A further segment such as "/more" matches nothing.
  it.each([
    ["GET", "/api/v1/things/:code", true],
    ["GET", "/api/v1/things/mine", true],
    ["DELETE", "/api/v1/things/:id", true],
    ["POST", "/api/v1/things/:id", false],
    ["GET", "/api/v2/things/:id", false],
    ["GET", "/api/v1/things/:id/front", true],
    ["GET", "/api/v1/things/:id/side", false],
    ["GET", "/api/v1/things/:id/:part", true],
    ["GET", "/api/v1/things/:id/:part/more", false],
  ] as const)("%s %s: %s", (method, pattern, expected) => {
    // One describing operation is enough, so this alone does not tell which one matched; the next
    // test settles that for "mine".
    const found = document.operations.some((o) => describes(o, { method, pattern }));
    expect(found).toBe(expected);
  });

  // Were "{id}" to match the literal "mine", any literal route one step below things would count
  // as described through readThing. A parameter with an enum differs, since the document itself
  // lists the literals it stands for.
  it("takes a bare parameter of the document for no literal route", () => {
    const mine = { method: "GET", pattern: "/api/v1/things/mine" } as const;
    expect(describes(operation("readThing"), mine)).toBe(false);
  });

  it("lists the routes under /api/ that nothing describes, and only those", () => {
    const routes = [
      { method: "GET", pattern: "/api/v1/things/:id" },
      { method: "POST", pattern: "/api/v1/things/:id" },
      { method: "GET", pattern: "/api/v1/others" },
      { method: "GET", pattern: "/site/help" },
    ] as const;
    // The first route is described by readThing and /site/help lies outside /api/, which leaves
    // the POST and the unknown path, in the order they were given.
    expect(document.undescribed(routes)).toEqual([routes[1], routes[2]]);
  });
});
