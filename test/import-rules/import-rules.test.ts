/*
 * Runs dependency-cruiser over a small fixture tree with the project's own configuration and
 * checks which imports it reports. The run happens once, while the suite is being collected, and
 * its violations are flattened into "rule: from -> to" lines that the tests filter by rule name or
 * path.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Both paths end in a slash, because the URLs do, so names are appended below without a separator.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const fixture = fileURLToPath(new URL("./fixture/", import.meta.url));

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
  cycle?: { name: string }[];
}

/** Runs the project's import rules over the fixture tree, as `npm run lint` runs them over the project. */
function violations(): Violation[] {
  let out: string;
  try {
    // The working directory makes "src", "scripts" and "bench" resolve inside the fixture, while
    // the checker and its configuration come from the project root.
    out = execFileSync(
      process.execPath,
      [
        `${root}node_modules/dependency-cruiser/bin/dependency-cruise.mjs`,
        "--config",
        `${root}.dependency-cruiser.cjs`,
        "--output-type",
        "json",
        "src",
        "scripts",
        "bench",
      ],
      { cwd: fixture, encoding: "utf8" },
    );
  } catch (error) {
    // the checker exits with the number of errors; its report is still on stdout
    out = (error as { stdout: string }).stdout;
  }
  // A run that left no JSON report throws here, so a broken checker cannot pass as zero
  // violations.
  return (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
}

describe("the import rules", () => {
  const found = violations().map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to}`);

  it("reject rules and computer players that import from outside src/specific/, types included", () => {
    expect(found.filter((line) => line.startsWith("rules-stay-in-specific")).sort()).toEqual([
      "rules-stay-in-specific: src/specific/ai/reads-core-type.ts -> src/core/setup.ts",
      "rules-stay-in-specific: src/specific/backgammon/backgammon_ai/reads-core.ts -> src/core/setup.ts",
      "rules-stay-in-specific: src/specific/mills/logic/reads-core.ts -> src/core/setup.ts",
    ]);
  });

  it("reject the app importing the build scripts or the benchmarks", () => {
    expect(found.filter((line) => line.startsWith("no-scripts-in-app")).sort()).toEqual([
      "no-scripts-in-app: src/uses-bench.ts -> bench/figures.ts",
      "no-scripts-in-app: src/uses-script.ts -> scripts/tool.ts",
    ]);
  });

  it("reject a circle of imports, but not one of type imports only", () => {
    // one report per circle
    const circles = found.filter((line) => line.startsWith("no-circular"));
    // The length also covers the type-only circle: reporting it would make two lines. Either file
    // may be named as the start, hence the pattern.
    expect(circles).toHaveLength(1);
    expect(circles[0]).toMatch(/^no-circular: src\/circle-[ab]\.ts -> src\/circle-[ab]\.ts$/);
  });

  it("let a board view import the app, and rules import each other", () => {
    expect(found.filter((line) => line.includes("/ui/") || line.includes("stays-inside"))).toEqual([]);
  });
});
