import * as v from 'valibot';
import type { StoredConversation } from '../database/stored-rows';
import { MessageType, messageTypeCode } from '../database/records';
import type { ImageCache } from '../platform/image-cache';
import { MIME_EXTENSIONS } from '../platform/image-cache';
import {
  ArchiveReader,
  CHATS_ENTRY,
  PICTURE_FOLDER,
  PICTURES_ENTRY,
  type ArchivePart,
} from './backup-archive';
import { MAX_BACKUP_BYTES, parseBackup, writeBackup, type ParsedBackup } from './backup-format';

export const PICTURES_FORMAT = 'korvane-pictures' as const;
export const PICTURES_VERSION = 1 as const;

/**
 * Larger archives are refused unread. Fifty full-size pictures (≈ 3 MB each as PNG) and a long
 * history stay far below it.
 */
export const MAX_ARCHIVE_BYTES = 1024 * 1024 * 1024;
/** One picture; the service's largest are a few MB. */
export const MAX_PICTURE_BYTES = 64 * 1024 * 1024;
/** Entries an archive may list: the two lists and a picture for every picture answer. */
export const MAX_ARCHIVE_ENTRIES = 20_000;

const PictureSchema = v.strictObject({
  url: v.string(),
  file: v.pipe(v.string(), v.startsWith(PICTURE_FOLDER)),
  type: v.picklist(Object.keys(MIME_EXTENSIONS)),
});

const PicturesSchema = v.strictObject({
  format: v.literal(PICTURES_FORMAT),
  version: v.literal(PICTURES_VERSION),
  pictures: v.array(PictureSchema),
});

const IMAGE = messageTypeCode(MessageType.image);

/** The picture answers' addresses of these conversations, each once, in order. */
export function pictureAddresses(conversations: readonly StoredConversation[]): string[] {
  const seen = new Set<string>();
  for (const c of conversations) {
    for (const m of c.messages) if (m.type === IMAGE && m.message !== '') seen.add(m.message);
  }
  return [...seen];
}

/** The archive's parts: the chats as today's JSON, then every picture the app holds for them. */
export async function exportParts(
  conversations: readonly StoredConversation[],
  exported: Date,
  cache: ImageCache,
): Promise<ArchivePart[]> {
  const files: ArchivePart[] = [];
  const pictures: v.InferOutput<typeof PictureSchema>[] = [];
  for (const url of pictureAddresses(conversations)) {
    // A picture never fetched (its address expired first) is carried as its address alone.
    const held = await cache.heldFile(url);
    if (!held) continue;
    const file = `${PICTURE_FOLDER}${held.name}`;
    pictures.push({ url, file, type: held.mimeType });
    files.push({ name: file, file: await held.blob() });
  }
  const manifest = { format: PICTURES_FORMAT, version: PICTURES_VERSION, pictures };
  return [
    { name: CHATS_ENTRY, text: writeBackup(conversations, exported) },
    { name: PICTURES_ENTRY, text: JSON.stringify(manifest) },
    ...files,
  ];
}

/** An archive's chats, and its pictures by address, each read only when it is restored. */
export type ParsedArchive =
  | {
      readonly ok: true;
      readonly backup: Extract<ParsedBackup, { ok: true }>['backup'];
      readonly pictures: ReadonlyMap<string, () => Promise<Blob>>;
    }
  | Extract<ParsedBackup, { ok: false }>;

const damaged = (error: string): ParsedArchive => ({
  ok: false,
  error,
  problem: { kind: 'damaged' },
});

/** Reads an archive's directory and its chats; its pictures stay in the file until restored. */
export async function readArchive(file: Blob): Promise<ParsedArchive> {
  if (file.size > MAX_ARCHIVE_BYTES) {
    return {
      ok: false,
      error: `the archive is larger than ${MAX_ARCHIVE_BYTES / 1024 / 1024} MB`,
      problem: { kind: 'tooLarge', megabytes: MAX_ARCHIVE_BYTES / 1024 / 1024 },
    };
  }
  let archive: ArchiveReader;
  let chatsText: string;
  let picturesText: string | null;
  try {
    archive = await ArchiveReader.open(file, MAX_ARCHIVE_ENTRIES);
    const chats = archive.entries.get(CHATS_ENTRY);
    if (!chats) {
      return {
        ok: false,
        error: `no ${CHATS_ENTRY} in the archive`,
        problem: { kind: 'notAnExport' },
      };
    }
    chatsText = await archive.text(chats, MAX_BACKUP_BYTES);
    const list = archive.entries.get(PICTURES_ENTRY);
    picturesText = list ? await archive.text(list, MAX_BACKUP_BYTES) : null;
  } catch (error) {
    return {
      ok: false,
      error: `the archive cannot be read (${error instanceof Error ? error.message : String(error)})`,
      problem: { kind: 'unreadable' },
    };
  }
  const parsed = parseBackup(chatsText);
  if (!parsed.ok) return parsed;
  const pictures = new Map<string, () => Promise<Blob>>();
  if (picturesText !== null) {
    let json: unknown;
    try {
      json = JSON.parse(picturesText);
    } catch {
      return damaged(`${PICTURES_ENTRY} is not JSON`);
    }
    const listed = v.safeParse(PicturesSchema, json);
    if (!listed.success) return damaged(`${PICTURES_ENTRY}: ${listed.issues[0].message}`);
    // Only pictures the chats show are taken: nothing else is written into the picture store.
    const shown = new Set(pictureAddresses(parsed.backup.conversations));
    for (const picture of listed.output.pictures) {
      const entry = archive.entries.get(picture.file);
      if (!entry) return damaged(`${picture.file} is listed but missing`);
      if (entry.size > MAX_PICTURE_BYTES) return damaged(`${picture.file} is too large`);
      if (shown.has(picture.url)) {
        pictures.set(picture.url, () => archive.storedFile(entry, picture.type));
      }
    }
  }
  return { ok: true, backup: parsed.backup, pictures };
}
