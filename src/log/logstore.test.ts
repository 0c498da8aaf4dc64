/** @platform-free */
import 'fake-indexeddb/auto';

import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

import { sqliteDriver } from '../../test/sqlitedriver';
import type { LogEntry } from './logentry';
import { type LogStore, MemoryLogStore, SqlLogStore } from './logstore';
import { openLogStore as openWebLogStore } from './openlogstore.web';

const entry = (text: string, extra: Partial<LogEntry> = {}): LogEntry => ({
  className: 'Main',
  methodName: 'main',
  text,
  level: 'INFO',
  timestamp: '07 March 2024 02:05:09 PM',
  ...extra,
});

const stores: [string, () => Promise<LogStore>][] = [
  ['SQLite', () => SqlLogStore.open(sqliteDriver())],
  ['IndexedDB', openWebLogStore],
  ['memory', async () => new MemoryLogStore()],
];

describe.each(stores)('%s log store', (_name, open) => {
  it('keeps entries in append order with every field, optional ones absent when not given', async () => {
    const store = await open();
    await store.clear();
    const written = [
      entry('Cleared logs.'),
      entry('Exception occured.', {
        level: 'ERROR',
        exception: 'Exception: 500\n{"x": "]"}',
        stackTrace: 'at a\nat b',
      }),
      entry('Prüfung – Übung ✓ 𝔸', { level: 'WARNING', stackTrace: '' }),
    ];
    // One alone, then two in one operation.
    await store.append(written[0]);
    await store.append(...written.slice(1));
    const read = await store.readAll();
    expect(read).toEqual(written);
    expect(read[0]).not.toHaveProperty('exception', null);
    expect(read[0].exception).toBeUndefined();
    expect(read[2].stackTrace).toBe('');
  });

  it('clear removes every entry and later appends start afresh', async () => {
    const store = await open();
    await store.append(entry('old'));
    await store.clear();
    await store.append(entry('new'));
    expect((await store.readAll()).map((e) => e.text)).toEqual(['new']);
  });
});

it('the SQLite log survives reopening the database file', async () => {
  const file = `${tmpdir()}/tavrin-log-${process.pid}.db`;
  const first = sqliteDriver(file);
  const store = await SqlLogStore.open(first);
  await store.clear();
  await store.append(entry('kept'));
  await first.close();
  const second = sqliteDriver(file);
  expect((await (await SqlLogStore.open(second)).readAll()).map((e) => e.text)).toEqual(['kept']);
  await second.close();
  rmSync(file);
});

it('the IndexedDB log refuses a batch with an entry it cannot store, all of it, and takes the next', async () => {
  const store = await openWebLogStore();
  await store.clear();
  const unstorable = entry('bad', { stackTrace: (() => undefined) as unknown as string });
  await expect(store.append(entry('lost'), unstorable)).rejects.toThrow();
  await store.append(entry('kept'));
  expect((await store.readAll()).map((e) => e.text)).toEqual(['kept']);
});
