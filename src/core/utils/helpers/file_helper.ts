/** Known download extensions with their media types, in lookup order. */
export const EXTENSION_TABLE: readonly (readonly [extension: string, mediaType: string])[] = [
  ['.pdf', 'application/pdf'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.bmp', 'image/bmp'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.webm', 'video/webm'],
  ['.doc', 'application/msword'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.xls', 'application/vnd.ms-excel'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['.zip', 'application/zip'],
];

const KNOWN_EXTENSIONS: ReadonlySet<string> = new Set(EXTENSION_TABLE.map(([ext]) => ext));

/**
 * Extensions read from outside headers and addresses end up in file names, so only a dot
 * followed by 1 to 8 letters or digits is accepted.
 */
const SAFE_EXTENSION = /^\.[a-z0-9]{1,8}$/;

function safeExtension(extension: string): string | null {
  return SAFE_EXTENSION.test(extension) ? extension : null;
}

/** "." plus what follows the last dot of a name, in lower case; none when there is no dot. */
function extensionOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return `.${name.slice(dot + 1).toLowerCase()}`;
}

/** The table's extension for a media type, parameters and case ignored ("image/jpeg" gives ".jpg"). */
export function extensionFromContentType(contentType: string | null | undefined): string | null {
  if (contentType === null || contentType === undefined) return null;
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  return EXTENSION_TABLE.find(([, type]) => type === mediaType)?.[0] ?? null;
}

const DISPOSITION_NAME_PATTERNS: readonly RegExp[] = [/filename\*=UTF-8''([^;\s]+)/i, /filename="([^"]+)/i, /filename=([^;\s"]+)/i];

/**
 * The extension of the file name in a Content-Disposition header (any extension, not only the
 * table's), from the first of: the starred UTF-8 form (percent-decoded), the quoted form, the
 * bare form. None when the header is absent, has no name, the name has no dot, its
 * percent-encoding is malformed, or the extension is not a safe one.
 */
export function extensionFromContentDisposition(header: string | null | undefined): string | null {
  if (header === null || header === undefined || header === '') return null;
  for (const [index, pattern] of DISPOSITION_NAME_PATTERNS.entries()) {
    const match = pattern.exec(header);
    if (!match) continue;
    let name = match[1]!;
    if (index === 0) {
      try {
        name = decodeURIComponent(name);
      } catch {
        return null;
      }
    }
    const extension = extensionOfName(name);
    return extension === null ? null : safeExtension(extension);
  }
  return null;
}

/** The extension of an address's last path segment (query cut off), only when the table knows it. */
export function extensionFromUrl(url: string): string | null {
  const segment = url.split('/').pop()!.split('?')[0]!;
  const extension = extensionOfName(segment);
  if (extension === null || !KNOWN_EXTENSIONS.has(extension)) return null;
  return safeExtension(extension);
}

// The characters no file name may hold on the platforms we write to, path separators among them.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;

/** The name with unsafe characters replaced and trimmed; none when nothing usable is left. */
export function cleanFileName(name: string): string | null {
  const cleaned = name.replace(UNSAFE_NAME_CHARACTERS, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? null : cleaned;
}

/**
 * A file name built from outside text: the characters less-than, greater-than, colon, double
 * quote, slash, backslash, vertical bar, question mark, asterisk and control characters become
 * "_" and the result is trimmed, so it never holds a path separator. An empty result, "." and
 * ".." are never file names: the (equally cleaned) fallback is used, else "file".
 */
export function safeFileName(name: string, fallback = 'file'): string {
  return cleanFileName(name) ?? cleanFileName(fallback) ?? 'file';
}
