/**
 * A random identifier in the UUID v4 form. Built on getRandomValues, which browsers offer on every
 * origin: crypto.randomUUID exists only in secure contexts, so a terminal opened over plain HTTP
 * on the LAN would have no ids without this.
 */
export function randomId(source: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
