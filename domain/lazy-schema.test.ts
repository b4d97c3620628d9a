/*
 * Checks when zod is evaluated and that a schema is built once. A counting mock wraps the real
 * library, and `isolateModules` gives each test a fresh registry, so modules required inside it
 * run from scratch.
 */
import type * as Domain from "./index";

// Counts the times a module registry evaluates zod.
let mockZodLoads = 0;
// Jest hoists this call above the imports, and lets the factory use the outer counter because its
// name starts with `mock`.
jest.mock("zod", () => {
  mockZodLoads += 1;
  return jest.requireActual("zod");
});

beforeEach(() => {
  mockZodLoads = 0;
});

describe("loading zod", () => {
  it("waits for the first schema a form checks, and builds each schema once", () => {
    jest.isolateModules(() => {
      const domain = require("./index") as typeof Domain;
      expect(mockZodLoads).toBe(0);
      expect(domain.phoneSchema().safeParse("۰۹۱۲ ۱۲۳ ۴۵۶۷")).toEqual({
        success: true,
        data: "+989121234567",
      });
      expect(mockZodLoads).toBe(1);
      expect(domain.phoneSchema()).toBe(domain.phoneSchema());
    });
  });

  it("is left to later by every module of the root layout, the tabs and the home tab", () => {
    jest.isolateModules(() => {
      require("@/routes/_layout");
      require("@/routes/(app)/_layout");
      require("@/routes/(app)/index");
    });
    expect(mockZodLoads).toBe(0);
  });
});
