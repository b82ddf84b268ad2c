export interface ChemaFields {
  internal: string | null;
  external: string | null;
}

const noFields: Partial<ChemaFields> = {};

/** Addresses of the inner and outer scheme pictures of a car. */
export class Chema implements ChemaFields {
  internal: string | null;
  external: string | null;

  constructor(fields: Partial<ChemaFields> = noFields) {
    this.internal = fields.internal ?? null;
    this.external = fields.external ?? null;
  }
}
