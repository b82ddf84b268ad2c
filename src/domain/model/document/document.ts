/** An uploaded document or avatar: the address of its thumbnail. */
export class Document {
  constructor(readonly thumb: string | null) {}
}
