// The worker that reads the directory's sheet: given the feed's address, it answers with
// the table's rows as they are made (see directory-feed.ts).
import { readFeed, type FeedMessage } from './directory-feed';

const scope = globalThis as unknown as { onmessage: (e: MessageEvent<string>) => void; postMessage(m: FeedMessage): void };
scope.onmessage = (e) => void readFeed(e.data, fetch, (m) => scope.postMessage(m));
