/*
 * Checks the browser's prepared photo against a mocked `fetch`. Opening reads the blob address
 * with a first call, and `put` makes the second, so the tests queue a special reply only after
 * opening.
 */
import { openPreparedFile } from "./prepared-file";

/**
 * Ten ASCII characters, hence the expected size of 10 bytes.
 */
const prepared = new Blob(["jpeg bytes"], { type: "image/jpeg" });
const fetchMock = jest.fn(async (_input: string, _init?: RequestInit) => ({
  status: 200,
  blob: async () => prepared,
}));

beforeEach(() => {
  // Drops the recorded calls but keeps the default reply, so call indexes start from 0 in each
  // test.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  URL.revokeObjectURL = jest.fn();
});

describe("a prepared photo in the browser", () => {
  it("knows its size, and PUTs its blob as JPEG without credentials, refusing redirects", async () => {
    const file = await openPreparedFile("blob:http://localhost/prepared");
    expect(file.sizeBytes).toBe(10);
    fetchMock.mockResolvedValueOnce({ status: 201, blob: async () => prepared });
    expect(await file.put("https://storage.test/put/7")).toBe(201);
    // Index 0 is the read made while opening; index 1 is the PUT.
    expect(fetchMock.mock.calls[1]).toEqual([
      "https://storage.test/put/7",
      {
        method: "PUT",
        headers: { "Content-Type": "image/jpeg" },
        body: prepared,
        credentials: "omit",
        redirect: "error",
      },
    ]);
  });

  it("fails the PUT on a network failure", async () => {
    const file = await openPreparedFile("blob:http://localhost/prepared");
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(file.put("https://storage.test/put/7")).rejects.toThrow("Failed to fetch");
  });

  it("frees its blob address when released", async () => {
    const file = await openPreparedFile("blob:http://localhost/prepared");
    file.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://localhost/prepared");
  });
});
