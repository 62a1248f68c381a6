/*
 * Drives the encrypted store through its public methods and looks at the raw local-storage entry
 * beside them, to pin down both the entry's layout (cipher text, then key) and what callers get
 * back. Damaged entries, failed encryption and a storage that throws must end in null or a logged
 * error, not in an exception. The module keeps its refusal flag, memory copy and last opened text
 * between calls, so a case that makes the storage refuse affects later ones until that state is
 * reset.
 */
import { SecureStorage, decryptText, encryptText } from './secureStorage';

/**
 * Both keys have 64 characters, the length splitStorageAndKey cuts from the end of an entry.
 */
const KEY = 'a'.repeat(32) + 'b'.repeat(32);
const OTHER_KEY = 'c'.repeat(64);
const ENTRY = 'showethVernalKs';
const TOKEN = 'hoBrimmerKs';

const entry = () => window.localStorage.getItem(ENTRY);

describe('SecureStorage', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  // Failed decryption and refused storage are logged rather than thrown; the spy keeps that output
  // quiet and lets cases assert that it happened.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('takes no values before a key is stored', () => {
    SecureStorage.set(TOKEN, 'jwt');
    expect(entry()).toBeNull();
    expect(SecureStorage.get(TOKEN)).toBeNull();
    expect(SecureStorage.getKey()).toBeNull();
  });

  it('holds only the key after setKey', () => {
    SecureStorage.setKey(KEY);
    // A bare key is a valid entry: the cut falls at 0, so the cipher part is empty and get answers
    // null without decrypting.
    expect(entry()).toBe(KEY);
    expect(SecureStorage.getKey()).toBe(KEY);
    expect(SecureStorage.get(TOKEN)).toBeNull();
  });

  it('encrypts the record in front of the key and reads it back', () => {
    SecureStorage.setKey(KEY);
    SecureStorage.set(TOKEN, 'jwt-value');
    SecureStorage.set('other', 'x');
    const value = entry()!;
    expect(value.length).toBeGreaterThan(64);
    expect(value.slice(-64)).toBe(KEY);
    expect(value).not.toContain('jwt-value');
    expect(SecureStorage.get(TOKEN)).toBe('jwt-value');
    expect(SecureStorage.get('other')).toBe('x');
  });

  it('keeps the field order of first writes', () => {
    SecureStorage.setKey(KEY);
    SecureStorage.set('first', 1);
    SecureStorage.set('second', 2);
    // Each set decrypts, changes and seals the whole record again; overwriting a property keeps
    // its place, so the order survives the round trip.
    SecureStorage.set('first', 3);
    const record = SecureStorage.decryptStorage(SecureStorage.splitStorageAndKey(entry()!));
    expect(Object.keys(record!)).toEqual(['first', 'second']);
    expect(record!.first).toBe(3);
  });

  it('drops the earlier record when a new key arrives', () => {
    SecureStorage.setKey(KEY);
    SecureStorage.set(TOKEN, 'old');
    SecureStorage.setKey(OTHER_KEY);
    expect(SecureStorage.get(TOKEN)).toBeNull();
  });

  it.each([0, false, ''])('reads a stored %j back as null', (value) => {
    SecureStorage.setKey(KEY);
    SecureStorage.set(TOKEN, value);
    // get turns every falsy value into null, so a stored 0 or false cannot be told from a field
    // that was never set.
    expect(SecureStorage.get(TOKEN)).toBeNull();
  });

  it.each([
    ['shorter than a key', 'short', { key: 'short', storage: '' }],
    ['exactly a key', KEY, { key: KEY, storage: '' }],
    ['cipher and key', 'XYZ' + KEY, { key: KEY, storage: 'XYZ' }],
  ])('splits an entry %s', (_name, text, expected) => {
    // The cut is at max(length - 64, 0): "short" gives 0 and is all key, while XYZ plus the key
    // gives 67 - 64 = 3.
    expect(SecureStorage.splitStorageAndKey(text)).toEqual(expected);
  });

  it('logs and recovers from a record sealed under another key', () => {
    SecureStorage.setKey(OTHER_KEY);
    SecureStorage.set(TOKEN, 'theirs');
    SecureStorage.set('profile', 'p');
    // Swaps only the trailing key, so the cipher text is intact but its GCM check fails under KEY.
    const foreign = entry()!.slice(0, -64);
    window.localStorage.setItem(ENTRY, foreign + KEY);

    expect(SecureStorage.get(TOKEN)).toBeNull();
    expect(errors).toHaveBeenCalled();

    // An unreadable record is replaced by an empty one under the entry's present key, so writing
    // works again but the old fields are lost.
    SecureStorage.set('fresh', 'only me');
    expect(entry()!.slice(-64)).toBe(KEY);
    expect(SecureStorage.get('fresh')).toBe('only me');
    expect(SecureStorage.get(TOKEN)).toBeNull();
    expect(SecureStorage.get('profile')).toBeNull();
  });

  it.each([
    ['garbage in place of the cipher part', 'not base64 at all!' + KEY],
    ['a truncated cipher part', 'AAAA' + KEY],
  ])('never throws on %s', (_name, damaged) => {
    // The first text has a "!" that atob rejects; AAAA decodes to 3 bytes, too few to hold the
    // 12-byte nonce.
    window.localStorage.setItem(ENTRY, damaged);
    expect(() => SecureStorage.get(TOKEN)).not.toThrow();
    expect(SecureStorage.get(TOKEN)).toBeNull();
    expect(() => SecureStorage.set(TOKEN, 'v')).not.toThrow();
    expect(SecureStorage.get(TOKEN)).toBe('v');
  });

  it('treats an entry emptied by a failed encryption as no entry', () => {
    SecureStorage.setKey(KEY);
    // Only the next stringify call throws, and that is the one sealing the record inside set.
    const stringify = vi.spyOn(JSON, 'stringify').mockImplementationOnce(() => {
      throw new Error('cannot encode');
    });
    SecureStorage.set(TOKEN, 'v');
    stringify.mockRestore();
    expect(entry()).toBe('');
    expect(errors).toHaveBeenCalled();
    // An empty entry splits into an empty key, so getKey gives '' here and not null; set then
    // refuses to write until setKey is called.
    expect(SecureStorage.getKey()).toBe('');
    SecureStorage.set(TOKEN, 'again');
    expect(entry()).toBe('');
    expect(SecureStorage.get(TOKEN)).toBeNull();
  });

  it('survives a local storage that refuses to work', () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(SecureStorage.get(TOKEN)).toBeNull();
    expect(() => SecureStorage.set(TOKEN, 'v')).not.toThrow();
    getItem.mockRestore();
  });

  it('removes the entry on clear', () => {
    SecureStorage.setKey(KEY);
    SecureStorage.set(TOKEN, 'v');
    SecureStorage.clear();
    expect(entry()).toBeNull();
    expect(SecureStorage.getKey()).toBeNull();
  });
});

describe('SecureStorage when the device refuses to store', () => {
  it.each(['setItem', 'getItem'] as const)('keeps the entry in memory for the run when %s throws, logs once, and clears it', (method) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With getItem throwing, setKey still reaches the device and the refusal shows only when set
    // reads. That works because writeEntry copies each value to memory before it tries the
    // storage.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError');
    });
    SecureStorage.setKey(KEY);
    SecureStorage.set(TOKEN, 'jwt');
    expect(SecureStorage.get(TOKEN)).toBe('jwt');
    expect(SecureStorage.getKey()).toBe(KEY);
    // Later calls go straight to the memory copy, so the storage is not tried and nothing more is
    // logged.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(SecureStorage.takeRefusalNotice()).toBe(true);
    expect(SecureStorage.takeRefusalNotice()).toBe(false);
    SecureStorage.clear();
    expect(SecureStorage.get(TOKEN)).toBeNull();
    expect(SecureStorage.getKey()).toBeNull();
  });

  it('has nothing to tell while the device stores', () => {
    SecureStorage.setKey(KEY);
    expect(SecureStorage.takeRefusalNotice()).toBe(false);
  });
});

describe('the passphrase cipher', () => {
  it('uses a fresh nonce per write and fails under another key', () => {
    const a = encryptText('مرحبا', KEY);
    const b = encryptText('مرحبا', KEY);
    expect(a).not.toBe(b);
    expect(decryptText(a, KEY)).toBe('مرحبا');
    // The text was just opened under KEY; the remembered result must match on the passphrase too,
    // or this would return it.
    expect(() => decryptText(a, OTHER_KEY)).toThrow();
  });

  it('refuses a changed text or another key right after opening the original', () => {
    const sealed = encryptText('{"token":"t"}', KEY);
    expect(decryptText(sealed, KEY)).toBe('{"token":"t"}');
    // 12 nonce, 13 text and 16 tag bytes make 41, or 56 base64 characters with one "=" at the end.
    // Index 53 holds only real bits, so changing it surely alters the tag; the character after it
    // also carries unused bits.
    const last = sealed.length - 3;
    const changed = sealed.slice(0, last) + (sealed[last] === 'A' ? 'B' : 'A') + sealed.slice(last + 1);
    expect(() => decryptText(changed, KEY)).toThrow();
    expect(() => decryptText(sealed, OTHER_KEY)).toThrow();
    // A failed opening throws before it is remembered, so the original still opens.
    expect(decryptText(sealed, KEY)).toBe('{"token":"t"}');
  });
});
