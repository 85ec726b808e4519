import type { KeyEntry } from './credential_keys';

/** AES-GCM output as stored: iv (12 bytes), then ciphertext and the 16-byte tag. */
export const ivBytes = 12;
export const keyBytes = 32;

/** Seals and opens one value; the additional data binds a value to the name it is stored under. */
export interface SealingCipher {
  seal(plain: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /** Throws when the key is wrong or the sealed bytes were changed. */
  open(sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
}

export type Random = Pick<Crypto, 'getRandomValues'>;

/** iv, then the sealed body: the stored form of both ciphers. */
export function joinSealed(iv: Uint8Array, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(iv.length + body.length);
  out.set(iv, 0);
  out.set(body, iv.length);
  return out;
}

/** Web Crypto with a non-extractable key: the cipher of every secure context. */
export function webCryptoCipher(
  subtle: SubtleCrypto,
  key: CryptoKey,
  random: Random,
): SealingCipher {
  return {
    async seal(plain, additionalData) {
      const iv = random.getRandomValues(new Uint8Array(ivBytes));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData as Uint8Array<ArrayBuffer> },
        key,
        plain as Uint8Array<ArrayBuffer>,
      );
      return joinSealed(iv, new Uint8Array(sealed));
    },
    async open(sealed, additionalData) {
      const plain = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.subarray(0, ivBytes) as Uint8Array<ArrayBuffer>,
          additionalData: additionalData as Uint8Array<ArrayBuffer>,
        },
        key,
        sealed.subarray(ivBytes) as Uint8Array<ArrayBuffer>,
      );
      return new Uint8Array(plain);
    },
  };
}

export const webCryptoKeyEntry: KeyEntry<CryptoKey> = {
  id: 'settings-key',
  accepts: (found): found is CryptoKey =>
    typeof found === 'object' && found !== null && (found as CryptoKey).type === 'secret',
};

export const fallbackKeyEntry: KeyEntry<Uint8Array> = {
  id: 'settings-key-bytes',
  accepts: (found): found is Uint8Array =>
    Object.prototype.toString.call(found) === '[object Uint8Array]' &&
    (found as Uint8Array).length === keyBytes,
};
