/** The end of a rent: "done" when it ended, with its cost and distance. */
export class FinishRent {
  constructor(
    readonly status: string | null,
    readonly amount: number,
    readonly km: number,
  ) {}
}
