import { randomId } from '../platform/random_id';

/**
 * A fresh idempotency key for one printer job, in the UUID v4 form. Made from getRandomValues:
 * randomUUID exists only in secure contexts, and a tablet may reach the bridge over plain HTTP.
 */
export function newJobKey(): string {
  return randomId();
}
