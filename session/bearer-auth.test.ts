/*
 * Drives the middleware's hooks by hand, without an API client: onRequest first, then onResponse
 * with the same id, because the copy kept for a replay is stored under that id. A fake sender
 * takes the place of the network. One suite covers turning a response-like answer into a real
 * Response, the other when a replay happens and what it carries.
 */
import { bearerAuth } from "./bearer-auth";

type Hooks = {
  onRequest(args: { request: Request; id: string }): Promise<Request>;
  onResponse(args: {
    request: Request;
    response: Response;
    id: string;
  }): Promise<Response | undefined>;
};

/**
 * A plain object is not an instance of Response, which forces the rebuilding path. Both readers
 * give the same content, so the expected text does not depend on which one is used.
 */
function lightResult(status: number, contentType: string, body: string) {
  return {
    status,
    statusText: "x",
    headers: { "content-type": contentType, "x-extra": "1" },
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
}

/**
 * Plays one whole refusal: the request leaves with "old", gets a 401, the refresh gives "new", and
 * the replay is answered with the given result.
 */
async function replayWith(method: string, result: ReturnType<typeof lightResult>) {
  const middleware = bearerAuth(
    { accessToken: () => "old", refresh: async () => "new" },
    async () => result,
  ) as unknown as Hooks;
  const request = await middleware.onRequest({
    request: new Request("http://api.test/x", { method }),
    id: "1",
  });
  expect(request.headers.get("Authorization")).toBe("Bearer old");
  const replay = await middleware.onResponse({
    request,
    response: new Response(null, { status: 401 }),
    id: "1",
  });
  if (!replay) throw new Error("no replay");
  return replay;
}

describe("a replay answered with a response-like value", () => {
  // The Response constructor throws when 204, 205 or 304 comes with a body, even an empty string,
  // so those rows pass only if the body is null. The JSON and text rows go through text(), the PNG
  // row through arrayBuffer().
  it.each([
    ["HEAD", 200, "application/json", ""],
    ["GET", 204, "application/json", ""],
    ["GET", 205, "text/plain", ""],
    ["GET", 304, "text/plain", ""],
    ["GET", 200, "application/problem+json", '{"a":1}'],
    ["GET", 200, "text/html", "<p>"],
    ["GET", 200, "image/png", "PNG"],
  ])("%s with %i and %s is rebuilt", async (method, status, contentType, body) => {
    const replay = await replayWith(method, lightResult(status, contentType, body));
    expect(replay).toBeInstanceOf(Response);
    expect(replay.status).toBe(status);
    expect(replay.headers.get("x-extra")).toBe("1");
    expect(await replay.text()).toBe(body);
  });
});

describe("bearer middleware", () => {
  it("sends no header without a token and leaves non-401 answers alone", async () => {
    const send = jest.fn();
    const middleware = bearerAuth(
      { accessToken: () => undefined, refresh: async () => "t" },
      send,
    ) as unknown as Hooks;
    const request = await middleware.onRequest({
      request: new Request("http://api.test/x"),
      id: "2",
    });
    expect(request.headers.get("Authorization")).toBeNull();
    const response = new Response("{}", { status: 403 });
    // Returning undefined tells the client to keep the response it already has.
    expect(await middleware.onResponse({ request, response, id: "2" })).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it("keeps the 401 when the refresh gives no token", async () => {
    const send = jest.fn();
    const refresh = jest.fn(async () => undefined);
    const middleware = bearerAuth({ accessToken: () => "old", refresh }, send) as unknown as Hooks;
    const request = await middleware.onRequest({
      request: new Request("http://api.test/x"),
      id: "3",
    });
    const response = new Response(null, { status: 401 });
    expect(await middleware.onResponse({ request, response, id: "3" })).toBeUndefined();
    // The refresh gets the bare token: "Bearer old" without its 7-character prefix is "old".
    expect(refresh).toHaveBeenCalledWith("old");
    expect(send).not.toHaveBeenCalled();
  });

  it("replays the request body from the copy taken before sending", async () => {
    // Echoes the request body back as the answer, so the test can read what the replay carried.
    const send = jest.fn(async (request: Request) => new Response(await request.text()));
    const middleware = bearerAuth(
      { accessToken: () => "old", refresh: async () => "new" },
      send,
    ) as unknown as Hooks;
    const request = await middleware.onRequest({
      request: new Request("http://api.test/x", { method: "POST", body: '{"a":1}' }),
      id: "4",
    });
    // Uses up the body as a real send would. Cloning after this point would throw, so the copy
    // must date from onRequest.
    await request.text();
    const replay = await middleware.onResponse({
      request,
      response: new Response(null, { status: 401 }),
      id: "4",
    });
    expect(await replay?.text()).toBe('{"a":1}');
    expect(send.mock.calls[0][0].headers.get("Authorization")).toBe("Bearer new");
  });
});
