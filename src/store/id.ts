/** A new random UUID version 4 in its 36-character lower-case form. */
export function novoId(): string {
  return crypto.randomUUID();
}
