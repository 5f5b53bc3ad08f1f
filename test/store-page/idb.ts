/** The same work on IndexedDB, for the benchmark's comparison. Its best layout: a [conversation, id] index. */
interface IdbMessage {
  /**
   * Left out when adding: the store's key generator fills it in, so rows read back have it.
   */
  id?: number;
  message: string;
  isMy: number;
  isSuccess: number;
  type: number;
  conversation: number;
  time: number;
}

let opened: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  // The promise is kept rather than the database, so calls made while the open is still running
  // share one request.
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('korvane-bench', 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('messages', {
        keyPath: 'id',
        autoIncrement: true,
      });
      // Entries sort by conversation, then id, so one conversation's messages lie together in
      // insertion order and `newest` needs no sorting.
      store.createIndex('byConversation', ['conversation', 'id']);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opened;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // Settles on the transaction's commit, not on a request's success. An abort has its own
    // handler because it can come without a failed request, as when the quota runs out at commit.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function row(conversation: number, text: string): IdbMessage {
  return {
    message: text,
    isMy: 1,
    isSuccess: 1,
    type: 0,
    conversation,
    time: Math.trunc(Date.now() / 1000),
  };
}

export const idbStore = {
  async clear(): Promise<void> {
    const db = await open();
    const tx = db.transaction('messages', 'readwrite');
    tx.objectStore('messages').clear();
    await done(tx);
  },
  /** One message, committed in a transaction of its own. */
  async add(conversation: number, text: string): Promise<void> {
    const db = await open();
    const tx = db.transaction('messages', 'readwrite');
    tx.objectStore('messages').add(row(conversation, text));
    await done(tx);
  },
  async fill(conversations: number, perConversation: number): Promise<void> {
    const db = await open();
    // Nothing is awaited between opening the transaction and the last add, since an idle
    // transaction commits itself and would refuse further requests.
    const tx = db.transaction('messages', 'readwrite');
    const store = tx.objectStore('messages');
    for (let c = 1; c <= conversations; c++) {
      for (let i = 0; i < perConversation; i++) store.add(row(c, `message ${i} of ${c}`));
    }
    await done(tx);
  },
  /** The n newest messages of a conversation, newest first. */
  async newest(conversation: number, n: number): Promise<IdbMessage[]> {
    const db = await open();
    const tx = db.transaction('messages', 'readonly');
    // Both ends fix the conversation and leave the id open; generated ids start at 1, so 0 lies
    // below them.
    const range = IDBKeyRange.bound([conversation, 0], [conversation, Number.MAX_SAFE_INTEGER]);
    const request = tx.objectStore('messages').index('byConversation').openCursor(range, 'prev');
    const out: IdbMessage[] = [];
    return new Promise((resolve, reject) => {
      request.onsuccess = () => {
        const cursor = request.result;
        // Each `continue` fires this handler again. With ids 4, 5, 6 and n = 2 it collects 6 and
        // 5, then resolves on the third call; a shorter conversation ends with a null cursor.
        if (cursor && out.length < n) {
          out.push(cursor.value as IdbMessage);
          cursor.continue();
        } else resolve(out);
      };
      request.onerror = () => reject(request.error);
    });
  },
};
