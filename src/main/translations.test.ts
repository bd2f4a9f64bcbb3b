import { describe, expect, it } from "vitest";
import { startLanguage } from "./translations";

describe("startLanguage", () => {
  it.each([
    ["de", ["fr-FR"], "de"],
    ["none", ["fr-FR", "de"], "fr"],
    [null, ["el-GR", "pt-BR"], "pt"],
    [null, ["in"], "id"],
    [null, ["el"], "en"],
    [null, [], "en"],
    ["xx", ["nb-NO"], "en"],
  ] as const)("stored %s with device languages %j starts in %s", (stored, device, language) => {
    expect(startLanguage(() => stored, device)).toBe(language);
  });
});
