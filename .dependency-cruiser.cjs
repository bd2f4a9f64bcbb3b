/**
 * The house rules of the import graph, checked by `npm run lint`: no file circles, the rules and
 * computer players stay among themselves, and the app never imports the build scripts or benchmarks.
 */
const path = require("node:path");

/** The rules of the games and the computer players: pure code that runs in the page, a worker and Node. */
const RULES = [
  "^src/specific/[^/]+[.]ts$",
  "^src/specific/shared/",
  "^src/specific/[^/]+/logic/",
  "^src/specific/ai/",
  "^src/specific/backgammon/backgammon_ai/",
];

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment:
        "A file reaches itself through its imports: pass what it needs in instead. Imports of types only " +
        "are left out of the build and make no circle, nor does a chunk loaded later (a dynamic import), which " +
        "runs after the files it reaches are loaded.",
      from: { path: "^(src|scripts|bench|test|e2e)/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only", "dynamic-import"] } },
    },
    {
      name: "rules-stay-in-specific",
      severity: "error",
      comment: "The rules and computer players import nothing outside src/specific/.",
      from: { path: RULES, pathNot: "[.]test[.]tsx?$" },
      to: { pathNot: ["^src/specific/"], dependencyTypesNot: ["core"] },
    },
    {
      name: "no-scripts-in-app",
      severity: "error",
      comment: "The app does not import the build scripts or the benchmarks.",
      from: { path: "^src/" },
      to: { path: "^(scripts|bench)/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // the rules' own test cruises the fixture on its own
    exclude: { path: ["^(node_modules|dist|[.]e2e)/", "^test/import-rules/fixture/"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: path.join(__dirname, "tsconfig.json") },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
  },
};
