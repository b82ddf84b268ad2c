/** One kind of damage as a side of the car knows it: the chip's and button's label, the code, the sheet's title. */
export interface SideKind {
  readonly label: string;
  readonly code: string;
  readonly title: string;
}

export interface DamageKind {
  readonly icon: string;
  readonly outside: SideKind;
  readonly inside: SideKind;
}

/**
 * The three kinds per side, in the order that fixes the icon, the chip, the mark and the sheet's
 * button. The inside's labels do not follow its codes; the backend and the recorded damages rely on
 * the codes, so both stay as they are.
 */
export const DAMAGE_KINDS: readonly DamageKind[] = [
  {
    icon: "assets/car/ic_first_damage.svg",
    outside: { label: "crackDamage", code: "crack", title: "titleCrackDamage" },
    inside: { label: "damage", code: "dirt", title: "titleDamage" },
  },
  {
    icon: "assets/car/ic_second_damage.svg",
    outside: { label: "scratchDamage", code: "scratch", title: "titleScratchDamage" },
    inside: { label: "crackDamage", code: "damage", title: "titleCrackDamage" },
  },
  {
    icon: "assets/car/ic_third_damage.svg",
    outside: { label: "dentDamage", code: "dent", title: "titleDentDamage" },
    inside: { label: "dirtDamage", code: "lack", title: "titleDirtDamage" },
  },
];

export const sideKind = (kind: DamageKind, isInternal: boolean): SideKind => (isInternal ? kind.inside : kind.outside);

/** The kind's position (0 to 2) for a code of the side shown, or -1 for a code of the other side or none. */
export function kindIndexOf(code: string | null, isInternal: boolean): number {
  if (code == null) return -1;
  return DAMAGE_KINDS.findIndex((kind) => sideKind(kind, isInternal).code === code);
}

export const sideOf = (isInternal: boolean): "internal" | "external" => (isInternal ? "internal" : "external");
