import { gcm } from '@noble/ciphers/aes.js';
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

type Random = Pick<Crypto, 'getRandomValues'>;

function join(iv: Uint8Array, body: Uint8Array): Uint8Array {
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
      return join(iv, new Uint8Array(sealed));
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

/**
 * The same AES-GCM from an audited library (@noble/ciphers), for pages where the browser offers no
 * Web Crypto (plain HTTP on a LAN name). Its key is 32 random bytes kept in IndexedDB instead of a
 * non-extractable CryptoKey. At rest that is no weaker: the browser writes a non-extractable key's
 * bytes into the same IndexedDB files of the profile, so whoever can read those files has either
 * key, and localStorage holds only ciphertext in both cases. "Non-extractable" only keeps page
 * script from reading the key out; on plain HTTP the network could change that script anyway.
 */
export function fallbackCipher(key: Uint8Array, random: Random): SealingCipher {
  return {
    seal(plain, additionalData) {
      const iv = random.getRandomValues(new Uint8Array(ivBytes));
      return Promise.resolve(join(iv, gcm(key, iv, additionalData).encrypt(plain)));
    },
    open(sealed, additionalData) {
      return Promise.resolve().then(() =>
        gcm(key, sealed.subarray(0, ivBytes), additionalData).decrypt(sealed.subarray(ivBytes)),
      );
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
