// Runs after every npm install: keeps the session tokens that the secure store
// writes into the iOS keychain on this device only, so that a backup restored
// on another phone, or a keychain synced to it, does not carry them along.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const secureStoreSource = join(root, 'node_modules/capacitor-secure-storage-plugin/ios/Sources/SecureStoragePlugin/SecureStoragePlugin.swift');

if (existsSync(secureStoreSource)) {
  const before = readFileSync(secureStoreSource, 'utf8');
  const after = before.replace(/\.afterFirstUnlock(?!ThisDeviceOnly)\b/g, '.afterFirstUnlockThisDeviceOnly');
  if (after !== before) writeFileSync(secureStoreSource, after);
}
