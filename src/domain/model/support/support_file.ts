/** A technician's uploaded protocol photo; `id` deletes it. */
export class SupportFile {
  constructor(
    readonly url: string | null,
    readonly id: number | null,
    readonly min: string | null,
  ) {}
}
