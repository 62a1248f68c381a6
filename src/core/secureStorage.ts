import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes, utf8ToBytes, bytesToUtf8 } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AppConfig } from './config';

// The client's only persistent store: one local-storage entry holding an encrypted
// JSON record followed by the 64-character key that encrypts it.

export type StoredRecord = Record<string, unknown>;

export interface SplitEntry<T = string> {
  key: string;
  storage: T;
}

const NONCE_LENGTH = 12;
const { keyLength, keyName } = AppConfig.localStore;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// The key is a passphrase; AES wants 32 bytes, so it goes through SHA-256.
function cipherKey(passphrase: string): Uint8Array {
  return sha256(utf8ToBytes(passphrase));
}

export function encryptText(plain: string, passphrase: string): string {
  const nonce = randomBytes(NONCE_LENGTH);
  const sealed = gcm(cipherKey(passphrase), nonce).encrypt(utf8ToBytes(plain));
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, nonce.length);
  return toBase64(out);
}

// The first screen reads the store several times before it draws, and on a cheap phone each
// opening costs tens of milliseconds: the same sealed text under the same key opens to the same text.
let lastOpened: { textForm: string; passphrase: string; plain: string } | null = null;

/** Throws when the text is not ours or was sealed under another key. */
export function decryptText(textForm: string, passphrase: string): string {
  if (lastOpened && lastOpened.textForm === textForm && lastOpened.passphrase === passphrase) return lastOpened.plain;
  const bytes = fromBase64(textForm);
  if (bytes.length <= NONCE_LENGTH) throw new Error('cipher text too short');
  const nonce = bytes.subarray(0, NONCE_LENGTH);
  const plain = bytesToUtf8(gcm(cipherKey(passphrase), nonce).decrypt(bytes.subarray(NONCE_LENGTH)));
  lastOpened = { textForm, passphrase, plain };
  return plain;
}

// Where the device's storage refuses (full, private browsing, blocked), the entry lives in memory
// for the rest of the run: the child stays signed in until the app closes, never silently out.
// Once refused, reads and writes both stay in memory, so that they always agree. The memory copy
// holds only what this run wrote: an entry from an earlier run is read from the storage alone.
let refused = false;
let memoryEntry: string | null = null;
let refusalTold = false;

function refuse(error: unknown): void {
  if (!refused) console.error(error);
  refused = true;
}

function readEntry(): string | null {
  if (refused) return memoryEntry;
  try {
    return window.localStorage.getItem(keyName);
  } catch (error) {
    refuse(error);
    return memoryEntry;
  }
}

function writeEntry(value: string): void {
  // Kept in memory too, for a storage that takes the write but then refuses the read.
  memoryEntry = value;
  if (refused) return;
  try {
    window.localStorage.setItem(keyName, value);
  } catch (error) {
    refuse(error);
  }
}

/** Only for tests: the device's storage is taken as it comes again. */
export function resetSecureStorageForTests(): void {
  refused = false;
  memoryEntry = null;
  refusalTold = false;
}

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const SecureStorage = {
  splitStorageAndKey(entry: string): SplitEntry {
    const cut = Math.max(entry.length - keyLength, 0);
    return { key: entry.slice(cut), storage: entry.slice(0, cut) };
  },

  decryptStorage({ key, storage }: SplitEntry): StoredRecord | null {
    try {
      const parsed: unknown = JSON.parse(decryptText(storage, key));
      // A record is the only thing we ever seal; anything else counts as damage.
      if (!isRecord(parsed)) throw new Error('stored value is not a record');
      return parsed;
    } catch (error) {
      console.error(error);
      return null;
    }
  },

  encryptStorage({ key, storage }: SplitEntry<StoredRecord>): string {
    try {
      return encryptText(JSON.stringify(storage), key) + key;
    } catch (error) {
      console.error(error);
      return '';
    }
  },

  get(field: string): unknown {
    const entry = readEntry();
    if (entry === null) return null;
    const split = SecureStorage.splitStorageAndKey(entry);
    if (split.storage === '') return null;
    const record = SecureStorage.decryptStorage(split);
    if (record === null) return null;
    const value = record[field];
    return value ? value : null;
  },

  set(field: string, value: unknown): void {
    const entry = readEntry();
    if (entry === null) return;
    const split = SecureStorage.splitStorageAndKey(entry);
    // An entry left empty by a failed encryption has no key: treat it as no entry.
    if (split.key === '') return;
    const record = (split.storage === '' ? null : SecureStorage.decryptStorage(split)) ?? {};
    record[field] = value;
    writeEntry(SecureStorage.encryptStorage({ key: split.key, storage: record }));
  },

  getKey(): string | null {
    const entry = readEntry();
    if (entry === null) return null;
    return SecureStorage.splitStorageAndKey(entry).key;
  },

  setKey(key: string): void {
    writeEntry(key);
  },

  clear(): void {
    memoryEntry = null;
    try {
      window.localStorage.removeItem(keyName);
    } catch (error) {
      refuse(error);
    }
  },

  /** True once per run, the first time it is asked after the device's storage refused. */
  takeRefusalNotice(): boolean {
    if (!refused || refusalTold) return false;
    refusalTold = true;
    return true;
  },
};
