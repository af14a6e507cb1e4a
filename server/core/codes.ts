import { randomBytes } from 'node:crypto';

/** A random code that nobody can guess: 16 bytes, URL-safe base64. */
export function randomCode(): string {
  return randomBytes(16).toString('base64url');
}
