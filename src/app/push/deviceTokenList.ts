// The device tokens kept in the user attribute `custom:device_tokens`: one text, the tokens joined
// by a separator, oldest first, trimmed from the oldest to fit the attribute.

/** The user attribute that holds the list. */
export const DEVICE_TOKENS_ATTRIBUTE = 'custom:device_tokens';

export class DeviceTokenList {
  readonly #separator: string;
  /** Insertion order is age order, oldest first. */
  readonly #tokens = new Set<string>();
  readonly #maxStringLength: number;

  /** From the attribute's text; a token that occurs twice keeps its first place, empty pieces are skipped. */
  constructor(text = '', separator = '|', maxStringLength = 2048) {
    this.#separator = separator;
    this.#maxStringLength = maxStringLength;
    for (const piece of text.split(separator)) {
      if (piece !== '') this.#tokens.add(piece);
    }
  }

  /** Puts the token last, as the newest; a token already held moves to the end. */
  add(token: string): void {
    this.#tokens.delete(token);
    this.#tokens.add(token);
  }

  remove(token: string): void {
    this.#tokens.delete(token);
  }

  /** The length in characters of the stored text. */
  getLength(): number {
    return this.toString().length;
  }

  purgeOldestDeviceToken(): void {
    const [oldest] = this.#tokens;
    if (oldest !== undefined) this.#tokens.delete(oldest);
  }

  /** Drops the oldest tokens until the text fits, then gives it; a token too long on its own goes too. */
  getFittedDeviceTokenString(): string {
    while (this.getLength() > this.#maxStringLength) this.purgeOldestDeviceToken();
    return this.toString();
  }

  /** The tokens, oldest first. */
  tokens(): readonly string[] {
    return [...this.#tokens];
  }

  toString(): string {
    return this.tokens().join(this.#separator);
  }
}
