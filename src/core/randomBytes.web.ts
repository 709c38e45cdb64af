// what the crypto module does in a browser, without it in the start-up script
export function getRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
