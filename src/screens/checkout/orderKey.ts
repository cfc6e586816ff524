import { randomUUID } from 'expo-crypto';

/** A new Idempotency-Key: a random UUID, made on the device. */
export function newOrderKey(): string {
  return randomUUID();
}
