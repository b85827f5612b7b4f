import fs from 'node:fs/promises';

/** How each picture type the backend knows begins; a file that claims one of them must start so. */
const signatures: Readonly<Record<string, (head: Buffer) => boolean>> = {
  'image/jpeg': (head) => head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  'image/png': (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP',
  'image/gif': (head) => /^GIF8[79]a$/.test(head.toString('latin1', 0, 6)),
};

/**
 * False when the file's first bytes are not those of the picture type it is declared as (HTML sent as
 * "image/png" would otherwise be served under the API's origin). Types with no known signature pass:
 * the bucket's own type list decides them.
 */
export async function startsAsDeclared(file: string, contentType: string): Promise<boolean> {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const matches = signatures[type];
  if (!matches) return true;
  const handle = await fs.open(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return matches(head.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}
