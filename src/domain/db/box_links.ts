import type { BoxKey } from "./box_entry";

/** A list of links to entries of one box, the value kind of tag 12. */
export class BoxLinks {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
