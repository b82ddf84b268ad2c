/**
 * Holds an amount with two texts, where whatever the caller leaves out becomes null while an
 * amount of 0 or an empty text is kept.
 */
export interface CheckupFields {
  amount: number | null;
  description: string | null;
  text: string | null;
}

const noFields: Partial<CheckupFields> = {};

/** One price item of a tariff. */
export class Checkup implements CheckupFields {
  amount: number | null;
  description: string | null;
  text: string | null;

  constructor(fields: Partial<CheckupFields> = noFields) {
    this.amount = fields.amount ?? null;
    this.description = fields.description ?? null;
    this.text = fields.text ?? null;
  }
}
