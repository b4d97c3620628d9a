import { format } from "node:util";

/**
 * A test that writes an error or a warning to the console fails, so a new warning stands out
 * instead of scrolling past among passing suites. The message is still printed as it was.
 */
const written: string[] = [];

for (const level of ["error", "warn"] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    original(...args);
    written.push(`console.${level}: ${format(...args)}`);
  };
}

function failOnWritten(when: string) {
  const found = written.splice(0);
  if (found.length === 0) return;
  throw new Error(
    `${when} wrote to the console; fix the cause rather than the message:\n${found.join("\n\n")}`,
  );
}

afterEach(() => failOnWritten("This test"));
// Writes after a suite's last test, when its trees are taken down.
afterAll(() => failOnWritten("This suite"));
