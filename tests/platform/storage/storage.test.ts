/*
 * Runs LocalStore over an in-memory storage whose contents and failures the tests control. Each
 * test seeds or edits raw file text, reads and writes through the store, then checks either the
 * store's answer or the JSON left behind. The cases go from plain use through damaged text and
 * refused calls to storage that fails only on reading, and end with changes made by another tab.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, MAX_FILE_CHARS, STORAGE_PREFIX, type StorageLike } from '../../../src/platform/storage/storage';

/**
 * Both fields stay open to the tests while a store is using the object. Flipping a flag in failing
 * makes storage break or recover mid-run, and editing items directly changes a file without the
 * store taking part.
 */
class FakeStorage implements StorageLike {
  constructor(
    readonly items = new Map<string, string>(),
    readonly failing: { get?: boolean; set?: boolean } = {},
  ) {}
  getItem(key: string): string | null {
    if (this.failing.get) throw new Error('SecurityError');
    // A Map answers undefined for a missing key, while localStorage answers null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing.set) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

const FILE = '広告ヒント';

describe('storage on localStorage', () => {
  it('keeps one JSON object per file under a prefixed key, across launches', () => {
    const storage = new FakeStorage();
    const first = new LocalStore(storage);
    first.write(FILE, '広告ヒント１', 1);
    first.write(FILE, '広告ヒント３', 1);
    expect(JSON.parse(storage.items.get(`${STORAGE_PREFIX}${FILE}`)!)).toEqual({ 広告ヒント１: 1, 広告ヒント３: 1 });
    // A second store shares only the storage with the first, so the 1 it reads must come from the
    // saved text.
    const next = new LocalStore(storage);
    expect([next.read(FILE, '広告ヒント１'), next.read(FILE, '広告ヒント２')]).toEqual([1, undefined]);
    expect(next.read('other', '広告ヒント１')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{広告'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a number', '7'],
    ['a string where a number should be', '{"広告ヒント１":"1"}'],
  ])('reads a file holding %s as missing, and writing over it starts afresh', (_, junk) => {
    const storage = new FakeStorage(new Map([[`${STORAGE_PREFIX}${FILE}`, junk]]));
    const store = new LocalStore(storage);
    expect(store.read(FILE, '広告ヒント１')).toBeUndefined();
    store.write(FILE, '広告ヒント２', 1);
    expect(store.read(FILE, '広告ヒント２')).toBe(1);
  });

  it.each([
    ['is full', { set: true }],
    ['throws on every use', { get: true, set: true }],
  ])('never stops the game when storage %s, and keeps writes for this run', (_, failing) => {
    const store = new LocalStore(new FakeStorage(new Map(), failing));
    expect(() => store.write(FILE, '広告ヒント１', 1)).not.toThrow();
    // The set call threw, so nothing reached items; this 1 can only come from what the store kept
    // in memory.
    expect(store.read(FILE, '広告ヒント１')).toBe(1);
    expect(store.read(FILE, '広告ヒント２')).toBeUndefined();
  });

  it('works with no storage at all', () => {
    const store = new LocalStore(undefined);
    store.write(FILE, '広告ヒント４', 1);
    expect(store.read(FILE, '広告ヒント４')).toBe(1);
  });

  // JSON.parse makes __proto__ an ordinary own property, but copying it by plain assignment would
  // set a prototype. In the last row the padding alone is MAX_FILE_CHARS long, so the whole text
  // is over the limit and even its valid 0 must not be read.
  it.each([
    ['an element hidden behind __proto__', '{"__proto__":{"広告ヒント１":0}}'],
    ['elements named after Object members', '{"constructor":0,"toString":0,"hasOwnProperty":0}'],
    ['a file too long for one the game writes', `{"広告ヒント１":0,"pad":"${'x'.repeat(MAX_FILE_CHARS)}"}`],
  ])('trusts nothing from %s', (_, hostile) => {
    const storage = new FakeStorage(new Map([[`${STORAGE_PREFIX}${FILE}`, hostile]]));
    const store = new LocalStore(storage);
    expect(store.read(FILE, '広告ヒント１')).toBeUndefined();
    store.write(FILE, '広告ヒント２', 0);
    // A fresh object would show this element if reading or writing had altered Object.prototype.
    expect(({} as Record<string, unknown>)['広告ヒント１']).toBeUndefined();
    expect(Object.keys(JSON.parse(storage.items.get(`${STORAGE_PREFIX}${FILE}`)!))).not.toContain('pad');
  });

  it('writes back only the numbers of a file, dropping whatever else it held', () => {
    // 1e999 parses to Infinity, which JSON cannot write as a number, so it goes the way of the
    // string, the null and the nested object. Only the first 0 survives beside the new one.
    const junk = '{"広告ヒント１":0,"広告ヒント２":"0","広告ヒント３":null,"extra":{"a":1},"広告ヒント４":1e999}';
    const storage = new FakeStorage(new Map([[`${STORAGE_PREFIX}${FILE}`, junk]]));
    new LocalStore(storage).write(FILE, '広告ヒント５', 0);
    expect(JSON.parse(storage.items.get(`${STORAGE_PREFIX}${FILE}`)!)).toEqual({ 広告ヒント１: 0, 広告ヒント５: 0 });
  });
});

describe('storage that reads badly but writes', () => {
  const KEY = `${STORAGE_PREFIX}${FILE}`;
  const stored = (storage: FakeStorage) => JSON.parse(storage.items.get(KEY)!);
  const earlier = () => new Map([[KEY, '{"広告ヒント１":0,"広告ヒント２":0}']]);

  it('never overwrites a file it could not read: the unlock holds for the run, the file stays', () => {
    const storage = new FakeStorage(earlier(), { get: true });
    const store = new LocalStore(storage);
    expect(store.read(FILE, '広告ヒント１')).toBeUndefined();
    // Setting would succeed here, so the file stays whole only because the store holds back after
    // a failed read.
    store.write(FILE, '広告ヒント３', 0);
    expect(stored(storage)).toEqual({ 広告ヒント１: 0, 広告ヒント２: 0 });
    expect(store.read(FILE, '広告ヒント３')).toBe(0);
  });

  it('writes only the changed element into the file as it was last read, when reading fails later', () => {
    const storage = new FakeStorage(earlier());
    const store = new LocalStore(storage);
    expect(store.read(FILE, '広告ヒント２')).toBe(0);
    // The earlier read succeeded, so the store still knows elements 1 and 2 and can add 3 to them
    // without reading again.
    storage.failing.get = true;
    store.write(FILE, '広告ヒント３', 0);
    expect(stored(storage)).toEqual({ 広告ヒント１: 0, 広告ヒント２: 0, 広告ヒント３: 0 });
  });

  it('writes into the file as it is now, keeping what another tab stored since it was read', () => {
    const storage = new FakeStorage(earlier());
    const store = new LocalStore(storage);
    store.read(FILE, '広告ヒント１');
    // No changedOutside call follows, so element 6 survives only if the write reads the file
    // afresh.
    storage.items.set(KEY, '{"広告ヒント１":0,"広告ヒント２":0,"広告ヒント６":0}');
    store.write(FILE, '広告ヒント３', 0);
    expect(stored(storage)).toEqual({ 広告ヒント１: 0, 広告ヒント２: 0, 広告ヒント３: 0, 広告ヒント６: 0 });
  });

  it("once reading works again, writes this run's unlocks into the file as read", () => {
    const storage = new FakeStorage(earlier(), { get: true });
    const store = new LocalStore(storage);
    store.write(FILE, '広告ヒント３', 0);
    storage.failing.get = false;
    // This write also carries element 3, held in memory since reading failed: 1 and 2 from the
    // file, then 3 and 4.
    store.write(FILE, '広告ヒント４', 0);
    expect(stored(storage)).toEqual({ 広告ヒント１: 0, 広告ヒント２: 0, 広告ヒント３: 0, 広告ヒント４: 0 });
  });
});

describe('another tab', () => {
  const KEY = `${STORAGE_PREFIX}${FILE}`;

  it('is seen through the storage event: the next read takes what it stored, and the change is told once', () => {
    const storage = new FakeStorage(new Map([[KEY, '{"広告ヒント１":0}']]));
    const store = new LocalStore(storage);
    expect(store.read(FILE, '広告ヒント２')).toBeUndefined();
    storage.items.set(KEY, '{"広告ヒント１":0,"広告ヒント２":0}');
    store.changedOutside('lampRoom:other');
    expect(store.takeChangeElsewhere(FILE)).toBe(false);
    store.changedOutside(KEY);
    expect(store.read(FILE, '広告ヒント２')).toBe(0);
    // The read just before does not use up the notice. The first call takes it, so the second
    // finds none.
    expect([store.takeChangeElsewhere(FILE), store.takeChangeElsewhere(FILE)]).toEqual([true, false]);
    // localStorage.clear() in another tab names no key.
    storage.items.clear();
    store.changedOutside(null);
    expect(store.takeChangeElsewhere(FILE)).toBe(true);
  });
});
