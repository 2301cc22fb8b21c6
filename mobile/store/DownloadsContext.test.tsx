/*
 * Runs the downloads list through the real provider and store against an in-memory key-value
 * store. A probe component hands each render's context value to the tests, which compare the ids
 * on screen with the text stored under the keys. Unmounting and starting again plays a restart of
 * the interface: the list in memory goes, while stored values and records still waiting in the
 * store module stay. Reads and queued writes finish asynchronously, so the tests settle before
 * they look at the result. The last group uses thousands of records to check paging and size
 * limits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { recordNonFatal } from '../platform/crashReporter';
import { keyValueStore } from '../test/memoryStore';
import { DownloadsContext, DownloadsContextProvider } from './DownloadsContext';
import { UNMERGED_DOWNLOADS_KEY, downloadsStore, pageKey } from './downloadsStore';
import type { DownloadRecord, DownloadsContextValue } from './DownloadsContext';
import { settle, until } from '../test/wait';

/**
 * Spelled out instead of imported, so these tests fail if the key under which lists are already
 * stored changes.
 */
const KEY = 'downloadedItems';
/**
 * Holds only fields that leanRecord keeps, so a record without extras comes back from storage
 * equal to the one added.
 */
const record = (id: string, extra: Partial<DownloadRecord> = {}): DownloadRecord => ({
  id,
  filename: id,
  uri: `file:///cache/${id}`,
  mediaType: 'photo',
  modificationTime: 1_700_000_000_000,
  ...extra,
});

let context: DownloadsContextValue;
function Probe() {
  context = useContext(DownloadsContext);
  return <Text testID="ids">{context.downloads.map((d) => d?.id).join(',')}</Text>;
}

/**
 * Reads the first page alone, which is the whole list up to 1000 records.
 */
const storedIds = () => (JSON.parse(keyValueStore.peek(KEY)!) as DownloadRecord[]).map((r) => r.id);
const shown = () => String(screen.getByTestId('ids').props.children);
async function start() {
  const view = render(
    <DownloadsContextProvider>
      <Probe />
    </DownloadsContextProvider>,
  );
  // The store reads the kept records, the page count and the first page one after another; until
  // they are in, an add is held as waiting instead of being written.
  await settle();
  return view;
}

// Empties the stored values but not downloadsStore, which is one instance for the whole module: a
// record left waiting by one test would show up in the next.
beforeEach(() => keyValueStore.reset());

describe('the downloads store', () => {
  it('writes nothing on a first start, and the first add stores just that record', async () => {
    await start();
    expect(keyValueStore.writesOf(KEY)).toEqual([]);
    await act(() => context.addDownload(record('a.jpg')));
    await settle();
    expect(JSON.parse(keyValueStore.peek(KEY)!)).toEqual([record('a.jpg')]);
  });

  it('reads "[]" as an empty list and writes it back once', async () => {
    // An empty list is still a stored value, not null, so load writes it back; with no value at
    // all, as in the test above, it writes nothing.
    keyValueStore.reset({ [KEY]: '[]' });
    await start();
    expect(shown()).toBe('');
    expect(keyValueStore.writesOf(KEY)).toEqual(['[]']);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"id":"x"}'],
  ])(
    'starts empty from %s, records it once, never writes over it, and keeps new records beside it',
    async (_, stored) => {
      // Both texts make parseList return undefined, so the store turns unreadable: adds go to the
      // unmerged key, and the second start shows new.mp4 from there.
      keyValueStore.reset({ [KEY]: stored });
      const view = await start();
      expect(shown()).toBe('');
      expect(recordNonFatal).toHaveBeenCalledTimes(1);
      await act(() => context.addDownload(record('new.mp4', { mediaType: 'video' })));
      await settle();
      expect(shown()).toBe('new.mp4');
      expect(keyValueStore.peek(KEY)).toBe(stored);
      view.unmount();
      await start();
      expect(shown()).toBe('new.mp4');
      expect(keyValueStore.peek(KEY)).toBe(stored);
    },
  );

  it('joins the records kept beside an unreadable list to it once it reads again', async () => {
    keyValueStore.reset({ [KEY]: JSON.stringify([record('old.jpg')]) });
    // Fails one read only: the first start is unreadable and keeps new.jpg beside the list, the
    // second reads old.jpg and puts new.jpg in front of it.
    keyValueStore.failNext('read', KEY);
    const view = await start();
    await act(() => context.addDownload(record('new.jpg')));
    await settle();
    expect(storedIds()).toEqual(['old.jpg']);
    view.unmount();
    await start();
    expect(shown()).toBe('new.jpg,old.jpg');
    expect(storedIds()).toEqual(['new.jpg', 'old.jpg']);
    // Emptied by the same write that stores the joined list; a record left here would be joined
    // again at the next start and appear twice.
    expect(keyValueStore.peek(UNMERGED_DOWNLOADS_KEY)).toBe('[]');
  });

  it('leaves the records kept beside the list alone while they cannot be read, and joins them later', async () => {
    const kept = JSON.stringify([record('kept.jpg')]);
    keyValueStore.reset({
      [KEY]: JSON.stringify([record('old.jpg')]),
      [UNMERGED_DOWNLOADS_KEY]: kept,
    });
    keyValueStore.failNext('read', UNMERGED_DOWNLOADS_KEY);
    const view = await start();
    expect(shown()).toBe('old.jpg');
    await act(() => context.addDownload(record('new.jpg')));
    await settle();
    expect(storedIds()).toEqual(['new.jpg', 'old.jpg']);
    // storedEntries always adds an empty unmerged value; listEntries filters it out in this run,
    // or the add would have wiped kept.jpg.
    expect(keyValueStore.peek(UNMERGED_DOWNLOADS_KEY)).toBe(kept);
    view.unmount();
    await start();
    expect(shown()).toBe('kept.jpg,new.jpg,old.jpg');
    expect(storedIds()).toEqual(['kept.jpg', 'new.jpg', 'old.jpg']);
    expect(keyValueStore.peek(UNMERGED_DOWNLOADS_KEY)).toBe('[]');
  });

  it('reads a page count that is wrong only as far as there are pages, and stores what follows', async () => {
    keyValueStore.reset({
      [KEY]: JSON.stringify([record('a.jpg')]),
      downloadedItemsPages: '1000000000',
      [pageKey(1)]: JSON.stringify([record('b.jpg')]),
    });
    await start();
    // Page 1 gives b.jpg and page 2 is null, which ends the loop long before a billion reads. The
    // joined list fits one page, so the count written back is 0.
    expect(shown()).toBe('a.jpg,b.jpg');
    await act(() => context.addDownload(record('new.jpg')));
    await settle();
    expect(storedIds()).toEqual(['new.jpg', 'a.jpg', 'b.jpg']);
    expect(keyValueStore.peek('downloadedItemsPages')).toBe('0');
  });

  it('starts empty when the read fails, and records the failure', async () => {
    keyValueStore.failNext('read', KEY);
    await start();
    expect(shown()).toBe('');
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
  });

  it('keeps two adds in quick succession, newest first, in memory and stored', async () => {
    keyValueStore.reset({ [KEY]: JSON.stringify([record('old.jpg')]) });
    await start();
    // No await between the two: add builds on the store's current list, not on the rendered one,
    // so the second add already sees first.jpg.
    act(() => {
      void context.addDownload(record('first.jpg'));
      void context.addDownload(record('second.jpg'));
    });
    await settle();
    expect(shown()).toBe('second.jpg,first.jpg,old.jpg');
    expect(storedIds()).toEqual(['second.jpg', 'first.jpg', 'old.jpg']);
  });

  it('deletes every record of an id and keeps the others in order; an unknown id changes nothing', async () => {
    const list = [
      record('a.jpg'),
      record('b.jpg'),
      record('a.jpg', { modificationTime: 1 }),
      record('c.jpg'),
    ];
    keyValueStore.reset({ [KEY]: JSON.stringify(list) });
    await start();
    await act(() => context.deleteDownload!('a.jpg'));
    await settle();
    expect(shown()).toBe('b.jpg,c.jpg');
    // An unknown id still passes through the filter and causes a write, but with the same records.
    await act(() => context.deleteDownload!('zzz'));
    await settle();
    expect(shown()).toBe('b.jpg,c.jpg');
    expect(storedIds()).toEqual(['b.jpg', 'c.jpg']);
  });

  it('gives the same list, in the same order, after a restart, stored lean', async () => {
    const view = await start();
    const headers = { 'Content-Type': 'image/jpeg', 'x-amz-cf-id': 'Qk'.repeat(30) };
    await act(() =>
      context.addDownload(
        record('1.jpg', { albumId: 'x', status: 200, mimeType: 'image/jpeg', headers }),
      ),
    );
    await act(() => context.addDownload(record('2.mp4')));
    await settle();
    view.unmount();
    await start();
    expect(shown()).toBe('2.mp4,1.jpg');
    // The lean form shows only after the restart, since the first run keeps the full record in
    // memory: albumId, status and headers are gone, mimeType stays.
    expect(context.downloads[1]).toEqual(record('1.jpg', { mimeType: 'image/jpeg' }));
  });

  it('logs and records a failed write, keeps the list, and writes it whole on the next change', async () => {
    await start();
    keyValueStore.failNext('write', KEY);
    await act(() => context.addDownload(record('a.jpg')));
    await settle();
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('a.jpg');
    await act(() => context.addDownload(record('b.jpg')));
    await settle();
    // Each write carries the whole list, so the one for b.jpg also brings a.jpg; the failure was
    // caught inside the queue, which therefore goes on.
    expect(storedIds()).toEqual(['b.jpg', 'a.jpg']);
  });

  it('puts a download that ends while the interface is replaced into the next list', async () => {
    keyValueStore.reset({ [KEY]: JSON.stringify([record('old.jpg')]) });
    const view = await start();
    // The card of a download that outlives the interface holds this addDownload.
    const addFromGoneCard = context.addDownload;
    view.unmount();
    // Needs no act: the closed store puts the record in waiting and returns before it would notify
    // a listener.
    await addFromGoneCard(record('late.mp4'));
    expect(storedIds()).toEqual(['old.jpg']);
    await start();
    expect(shown()).toBe('late.mp4,old.jpg');
    expect(storedIds()).toEqual(['late.mp4', 'old.jpg']);
    await act(() => addFromGoneCard(record('now.jpg')));
    await settle();
    expect(shown()).toBe('now.jpg,late.mp4,old.jpg');
    expect(storedIds()).toEqual(['now.jpg', 'late.mp4', 'old.jpg']);
  });

  it('gives a reader outside any provider an empty list and an add that does nothing', async () => {
    render(<Probe />);
    expect(context.downloads).toEqual([]);
    await context.addDownload(record('x.jpg'));
    expect(context.deleteDownload).toBeUndefined();
    expect(keyValueStore.operations).toEqual([]);
  });

  // The list case depends on the Array.isArray check in isObject: taken for a record, ['x'] would
  // be stored as {}.
  it.each([
    ['null', null],
    ['a number', 7],
    ['a list', ['x']],
  ])('deletes beside a stored entry that is %s, and keeps that entry', async (_, entry) => {
    keyValueStore.reset({ [KEY]: JSON.stringify([record('a.jpg'), entry, record('b.jpg')]) });
    await start();
    await act(() => context.deleteDownload!('a.jpg'));
    await settle();
    expect(JSON.parse(keyValueStore.peek(KEY)!)).toEqual([entry, record('b.jpg')]);
  });

  it('keeps a record added while closed when the store closes again before its read ends', async () => {
    keyValueStore.reset({ [KEY]: JSON.stringify([record('old.jpg')]) });
    await downloadsStore.add(record('late.mp4'));
    // Built and replaced again (the picker's Apply, then a fault) before the read ends.
    void downloadsStore.load();
    downloadsStore.close();
    // Lets the abandoned read finish. Its generation is out of date by then, so it returns before
    // it empties waiting, and late.mp4 is still there for the next start.
    await settle();
    await start();
    expect(shown()).toBe('late.mp4,old.jpg');
    expect(storedIds()).toEqual(['late.mp4', 'old.jpg']);
  });
});

describe("the downloads list at Android's limits", () => {
  // What a limited-mode record held before: the download's whole answer, headers and all.
  const answerHeaders = Object.fromEntries(
    Array.from({ length: 24 }, (_, i) => [`x-header-${i}`, 'v'.repeat(48)]),
  );
  const heavy = (i: number) =>
    record(`${'0123456789abcdef'.repeat(2)}-${i}.jpg`, {
      uri: `file:///data/user/0/app.korvane.saver/cache/${'0123456789abcdef'.repeat(2)}-${i}.jpg`,
      localUri: `file:///data/user/0/app.korvane.saver/cache/${'0123456789abcdef'.repeat(2)}-${i}.jpg`,
      status: 200,
      mimeType: 'image/jpeg',
      headers: answerHeaders,
    });

  it('keeps 10,000 records readable across a restart', async () => {
    // Saved while no list was open (one write in all, where each add would write the whole list).
    for (let i = 0; i < 10_000; i++) void downloadsStore.add(heavy(i));
    const view = await start();
    // The start stores 10,000 records as ten pages, count 9. One more makes ceil(10,001 / 1000) =
    // 11 pages, so a count of 10 shows that this add was written.
    await act(() => context.addDownload(heavy(10_000)));
    // Ten further pages of 1000, the last holding one.
    await until(() => keyValueStore.peek('downloadedItemsPages') === '10');
    await settle();
    // The header values alone are 24 * 48 = 1152 characters a record, over 11 MB for the whole
    // list, so this bound fails if records are not stored lean.
    expect(keyValueStore.storedBytes()).toBeLessThan(3 * 1024 * 1024);
    view.unmount();
    await start();
    await until(() => context.downloads.length > 0);
    expect(context.downloads).toHaveLength(10_001);
    expect(context.downloads[0]!.id).toBe(heavy(10_000).id);
    expect(context.downloads.at(-1)!.id).toBe(heavy(0).id);
    expect(recordNonFatal).not.toHaveBeenCalled();
  });

  it('never writes over a list too big to read back, and keeps what is saved meanwhile', async () => {
    // At least 2000 * 1152 = 2,304,000 characters under one key, more than the 2 MB a value may
    // take.
    const tooBig = JSON.stringify(Array.from({ length: 2_000 }, (_, i) => heavy(i)));
    keyValueStore.reset({ [KEY]: tooBig });
    const view = await start();
    expect(recordNonFatal).toHaveBeenCalledWith(
      'could not read the downloads list',
      expect.objectContaining({ message: expect.stringContaining('CursorWindow') }),
    );
    await act(() => context.addDownload(record('new.jpg')));
    await settle();
    expect(keyValueStore.peek(KEY)).toBe(tooBig);
    view.unmount();
    await start();
    expect(shown()).toBe('new.jpg');
  });
});
