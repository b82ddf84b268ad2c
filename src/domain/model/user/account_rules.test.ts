/*
 * Checks both account rules, the balance at its edge: exactly 100 is not low, 99.99 is, and a debt
 * counts as low too.
 */
import { describe, expect, it } from "vitest";
import { hasLowBalance, isPrivilegedRole } from "./account_rules";

describe("account rules", () => {
  it.each([
    [100, false],
    [99.99, true],
    [-5, true],
  ])("a balance of %s is low: %s", (balance, low) => {
    expect(hasLowBalance(balance)).toBe(low);
  });

  it.each([
    ["vestrel", true],
    ["support", false],
    ["user", false],
  ])("the role %s is privileged: %s", (role, privileged) => {
    expect(isPrivilegedRole(role)).toBe(privileged);
  });
});
