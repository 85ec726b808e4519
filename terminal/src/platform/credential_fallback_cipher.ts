import { gcm } from '@noble/ciphers/aes.js';
import { ivBytes, joinSealed, type Random, type SealingCipher } from './credential_ciphers';

// Its own module so the library is fetched only by pages that lack Web Crypto (loaded on demand).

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
      return Promise.resolve(joinSealed(iv, gcm(key, iv, additionalData).encrypt(plain)));
    },
    open(sealed, additionalData) {
      return Promise.resolve().then(() =>
        gcm(key, sealed.subarray(0, ivBytes), additionalData).decrypt(sealed.subarray(ivBytes)),
      );
    },
  };
}
