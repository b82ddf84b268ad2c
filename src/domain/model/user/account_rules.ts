/** Below this balance the map offers a top-up. */
export const lowBalance = 100;

/** The staff role that may sound every car's horn at once. */
export const privilegedRole = "vestrel";

export function hasLowBalance(balance: number): boolean {
  return balance < lowBalance;
}

export function isPrivilegedRole(role: string): boolean {
  return role === privilegedRole;
}
