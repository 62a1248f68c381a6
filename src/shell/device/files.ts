// Downloads in the phone app: a web view has no save-as (Android's does nothing, iOS's leaves the
// app), so the file is written to the app's cache and offered through the system's share sheet,
// from which a grown-up saves or prints it.

/**
 * The name a file is written under: the suggested name's last segment, never a path of its own
 * (the name comes from the server's file reference), never hidden, at most 100 characters.
 */
export function safeFileName(suggested: string): string {
  const last = suggested.split(/[/\\]/).pop() ?? '';
  // Control characters and those the systems refuse in a name.
  const cleaned = Array.from(last, (ch) => (/[\p{Cc}<>:"|?*]/u.test(ch) ? '_' : ch))
    .join('')
    .replace(/^[.\s]+/, '')
    .trim();
  if (!cleaned) return 'download';
  if (cleaned.length <= 100) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, 100 - extension.length) + extension;
}

async function base64Of(bytes: Blob): Promise<string> {
  const data = new Uint8Array(await bytes.arrayBuffer());
  let text = '';
  // In pieces: one call with every byte as an argument overflows the stack for a large file.
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Writes the bytes to the app's cache and opens the share sheet with the file; a closed sheet is no failure. */
export async function saveAndShareFile(bytes: Blob, suggestedName: string): Promise<void> {
  const name = safeFileName(suggestedName);
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: `downloads/${name}`, data: await base64Of(bytes), directory: Directory.Cache, recursive: true });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: name });
  } catch (error) {
    if (!isCancelled(error)) throw error;
  }
}
