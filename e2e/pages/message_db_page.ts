/*
 * Puts the two database classes on `window.__liyanDb` first, then sets `data-ready`, so a waiting
 * script finds the handle.
 */
import { DatabaseUtil } from '../../src/database/database_util';
import { MessageTable } from '../../src/database/table/message_table';

export interface MessageDbHandle {
  DatabaseUtil: typeof DatabaseUtil;
  MessageTable: typeof MessageTable;
}

declare global {
  interface Window {
    __liyanDb?: MessageDbHandle;
  }
}

window.__liyanDb = { DatabaseUtil, MessageTable };
document.body.dataset.ready = '1';
