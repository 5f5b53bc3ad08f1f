import { Zip, ZipDeflate, ZipPassThrough, inflateSync, strFromU8, strToU8 } from 'fflate';

/** The entries of an export archive: the chats as today's JSON, the pictures beside them. */
export const CHATS_ENTRY = 'chats.json';
export const PICTURES_ENTRY = 'pictures.json';
export const PICTURE_FOLDER = 'pictures/';

/** What an archive starts with ("PK\3\4"); a plain JSON export never does. */
const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
/** The end record is 22 bytes, after a comment of at most 65,535. */
const END_SEARCH = 22 + 0xffff;

const STORED = 0;
const DEFLATED = 8;

/** One part of an archive to write: bytes made here, or a file read as it is written. */
export type ArchivePart =
  { readonly name: string; readonly text: string } | { readonly name: string; readonly file: Blob };

/** Output is gathered into a Blob a few MB at a time, which the browser may keep on disk. */
const GATHER_BYTES = 4 * 1024 * 1024;

/**
 * Writes the parts into one ZIP file: texts deflated, files stored as they are (pictures are
 * compressed already). Each file is streamed in, so no part but the texts is ever held whole.
 */
export async function writeArchive(parts: readonly ArchivePart[], type: string): Promise<Blob> {
  const written: Blob[] = [];
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let failure: Error | null = null;
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const gather = () => {
    written.push(new Blob(pending as BlobPart[]));
    pending = [];
    pendingBytes = 0;
  };
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      failure = error;
      finished();
      return;
    }
    pending.push(chunk);
    pendingBytes += chunk.length;
    if (pendingBytes >= GATHER_BYTES) gather();
    if (final) finished();
  });
  for (const part of parts) {
    if ('text' in part) {
      const entry = new ZipDeflate(part.name, { level: 6 });
      zip.add(entry);
      entry.push(strToU8(part.text), true);
      continue;
    }
    const entry = new ZipPassThrough(part.name);
    zip.add(entry);
    const reader = part.file.stream().getReader();
    for (;;) {
      const { value, done: end } = await reader.read();
      if (end) break;
      entry.push(value, false);
    }
    entry.push(new Uint8Array(0), true);
  }
  zip.end();
  await done;
  if (failure) throw failure;
  gather();
  return new Blob(written, { type });
}

/** Whether the file is an archive rather than a plain JSON export. */
export async function isArchive(file: Blob): Promise<boolean> {
  if (file.size < 4) return false;
  const head = new DataView(await file.slice(0, 4).arrayBuffer());
  return head.getUint32(0, true) === LOCAL_HEADER;
}

export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** One entry as the archive's directory lists it. */
export interface ArchiveEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly headerOffset: number;
}

/**
 * The archive's directory, read from its end: only the directory and the entries asked for are
 * ever read, each by its own slice of the file.
 */
export class ArchiveReader {
  private constructor(
    private readonly file: Blob,
    readonly entries: ReadonlyMap<string, ArchiveEntry>,
  ) {}

  static async open(file: Blob, maxEntries: number): Promise<ArchiveReader> {
    const tailStart = Math.max(0, file.size - END_SEARCH);
    const tail = new DataView(await file.slice(tailStart).arrayBuffer());
    let end = -1;
    for (let at = tail.byteLength - 22; at >= 0; at--) {
      if (tail.getUint32(at, true) === END_OF_DIRECTORY) {
        end = at;
        break;
      }
    }
    if (end < 0) throw new ArchiveError('no directory at the end: cut short or not a ZIP file');
    const count = tail.getUint16(end + 10, true);
    const directorySize = tail.getUint32(end + 12, true);
    const directoryOffset = tail.getUint32(end + 16, true);
    if (count > maxEntries) throw new ArchiveError(`${count} entries, more than ${maxEntries}`);
    if (directoryOffset + directorySize > file.size) {
      throw new ArchiveError('the directory lies past the end of the file');
    }
    const directory = new DataView(
      await file.slice(directoryOffset, directoryOffset + directorySize).arrayBuffer(),
    );
    const bytes = new Uint8Array(directory.buffer);
    const entries = new Map<string, ArchiveEntry>();
    let at = 0;
    for (let i = 0; i < count; i++) {
      if (at + 46 > directory.byteLength || directory.getUint32(at, true) !== CENTRAL_HEADER) {
        throw new ArchiveError('a damaged directory entry');
      }
      const nameLength = directory.getUint16(at + 28, true);
      const extraLength = directory.getUint16(at + 30, true);
      const commentLength = directory.getUint16(at + 32, true);
      const entry: ArchiveEntry = {
        name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength)),
        method: directory.getUint16(at + 10, true),
        compressedSize: directory.getUint32(at + 20, true),
        size: directory.getUint32(at + 24, true),
        headerOffset: directory.getUint32(at + 42, true),
      };
      if (entry.headerOffset + entry.compressedSize > file.size) {
        throw new ArchiveError(`"${entry.name}" lies past the end of the file`);
      }
      entries.set(entry.name, entry);
      at += 46 + nameLength + extraLength + commentLength;
    }
    return new ArchiveReader(file, entries);
  }

  /** The entry's stored bytes as a slice of the file, unread. */
  async slice(entry: ArchiveEntry, type = ''): Promise<Blob> {
    const header = new DataView(
      await this.file.slice(entry.headerOffset, entry.headerOffset + 30).arrayBuffer(),
    );
    if (header.byteLength < 30 || header.getUint32(0, true) !== LOCAL_HEADER) {
      throw new ArchiveError(`"${entry.name}" has no header`);
    }
    const start = entry.headerOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
    return this.file.slice(start, start + entry.compressedSize, type);
  }

  /** A stored file's bytes, unread: pictures go on to the picture store as such. */
  async storedFile(entry: ArchiveEntry, type: string): Promise<Blob> {
    if (entry.method !== STORED) throw new ArchiveError(`"${entry.name}" is compressed`);
    return this.slice(entry, type);
  }

  /** A text entry, whole: stored or deflated, at most `maxBytes` once unpacked. */
  async text(entry: ArchiveEntry, maxBytes: number): Promise<string> {
    if (entry.size > maxBytes) throw new ArchiveError(`"${entry.name}" is too large`);
    const packed = new Uint8Array(await (await this.slice(entry)).arrayBuffer());
    if (entry.method === STORED) return strFromU8(packed);
    if (entry.method !== DEFLATED) throw new ArchiveError(`"${entry.name}" is packed unknown ways`);
    const out = new Uint8Array(entry.size);
    const unpacked = inflateSync(packed, { out });
    if (unpacked.length !== entry.size) throw new ArchiveError(`"${entry.name}" is damaged`);
    return strFromU8(unpacked);
  }
}
