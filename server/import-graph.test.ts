import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { preProcessFile } from "typescript";

/** The stand-in's own modules and the sibling modules each imports, type imports included. */
function serverImports(): Map<string, string[]> {
  const modules = readdirSync(__dirname).filter(
    (name) => name.endsWith(".ts") && !name.endsWith(".test.ts"),
  );
  const graph = new Map<string, string[]>();
  for (const name of modules) {
    const source = readFileSync(join(__dirname, name), "utf8");
    // Only relative siblings count: "./state" becomes "state.ts", while "@/domain" and packages
    // are left out.
    const siblings = preProcessFile(source, true, true)
      .importedFiles.map((file) => file.fileName)
      .filter((path) => path.startsWith("./"))
      .map((path) => `${path.slice(2)}.ts`);
    graph.set(name, siblings);
  }
  return graph;
}

/** Every cycle, each written from its first module back to it. */
function cyclesOf(graph: Map<string, string[]>): string[] {
  const cycles: string[] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string) => {
    // A module is marked done only after all its imports are visited, so meeting one still on the
    // path means a cycle.
    const at = path.indexOf(name);
    if (at >= 0) {
      cycles.push([...path.slice(at), name].join(" → "));
      return;
    }
    if (done.has(name)) return;
    path.push(name);
    for (const next of graph.get(name) ?? []) visit(next);
    path.pop();
    done.add(name);
  };
  for (const name of graph.keys()) visit(name);
  return cycles;
}

const isRouteFile = (name: string, source: string) =>
  name.endsWith("-routes.ts") || /export function register\w*Routes\b/.test(source);

describe("the stand-in's imports", () => {
  const graph = serverImports();

  it("form no cycle", () => {
    expect(cyclesOf(graph)).toEqual([]);
  });

  it("reach a route file only from the app that mounts it", () => {
    const routeFiles = [...graph.keys()].filter((name) =>
      isRouteFile(name, readFileSync(join(__dirname, name), "utf8")),
    );
    // Guards the next check, which would pass on an empty list if the filter stopped matching.
    expect(routeFiles.length).toBeGreaterThan(10);
    const strayImports = [...graph].flatMap(([name, imports]) =>
      imports
        .filter((imported) => routeFiles.includes(imported) && name !== "app.ts")
        .map((imported) => `${name} → ${imported}`),
    );
    expect(strayImports).toEqual([]);
  });

  it("finds a cycle and names it", () => {
    const graphWithCycle = new Map([
      ["a.ts", ["b.ts"]],
      ["b.ts", ["c.ts"]],
      ["c.ts", ["a.ts"]],
      ["d.ts", ["a.ts"]],
    ]);
    // Reported once: d.ts leads into a.ts, which is already done by then.
    expect(cyclesOf(graphWithCycle)).toEqual(["a.ts → b.ts → c.ts → a.ts"]);
  });
});
