// The directory's sheet, read off the page's thread. A sheet of many thousand cells is a
// reply of many megabytes: the page alone would receive, decode and parse it in tasks far
// too long for a phone. Here it is read a slice at a time, and the table's rows go to the
// page as they are made, the first ones once the first slice is parsed.
import { readJsonList, replyText } from '../lib/json-list';
import { cellsOf, directoryBuilder, type DirectoryCounters, type DirectoryTable } from './directory-table';

/**
 * What the page is told, in order: the rows made since the last message; at the end, the
 * builder's counters too (none when the feed held no cell or the reply was an error
 * status); or that the reply was none, or not JSON of the feed's shape.
 */
export type FeedMessage = { rows: DirectoryTable; end?: true; counters?: DirectoryCounters } | { failed: true };

/** Reads the feed at `address`, handing each message to `tell`; `fetcher` makes the request. */
export async function readFeed(address: string, fetcher: typeof fetch, tell: (m: FeedMessage) => void): Promise<void> {
  try {
    const res = await fetcher(address);
    if (!res.ok) return tell({ rows: [], end: true });
    const text = await replyText(res);
    const b = directoryBuilder();
    let cells = 0;
    let sent = 0;
    await readJsonList(text, ['feed', 'entry'], (items) => {
      const entries = cellsOf(items);
      cells += entries.length;
      b.push(entries);
      if (b.table.length > sent) tell({ rows: b.table.slice(sent, (sent = b.table.length)) });
    });
    if (!cells) return tell({ rows: [], end: true });
    const counters = {} as DirectoryCounters;
    tell({ rows: b.end(counters).slice(sent), end: true, counters });
  } catch {
    tell({ failed: true });
  }
}
