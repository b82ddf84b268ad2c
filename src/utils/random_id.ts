/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

/** Identifiers of WebSocket commands: 12 characters drawn uniformly from a fixed alphabet. */
export class RandomId {
  static readonly alphabet = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";
  static readonly length = 12;

  // The ids only tell commands apart; they need not be unpredictable.
  constructor(private readonly _random: RandomSource = Math.random) {}

  getRandomString(): string {
    const { alphabet } = RandomId;
    let id = "";
    for (let i = 0; i < RandomId.length; i++) {
      // Clamped so that a source returning exactly 1 still stays inside the alphabet.
      const index = Math.min(alphabet.length - 1, Math.max(0, Math.floor(this._random() * alphabet.length)));
      id += alphabet[index];
    }
    return id;
  }
}
