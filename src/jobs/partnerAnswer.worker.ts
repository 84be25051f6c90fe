import { ListPageReader, type FromReader, type ToReader } from './listPageReading';

// The partner list pages, sent and read off the page's thread (see `ListPageReader`).
const reader = new ListPageReader((message: FromReader) => self.postMessage(message));
self.onmessage = (event: MessageEvent<ToReader>) => reader.handle(event.data);
