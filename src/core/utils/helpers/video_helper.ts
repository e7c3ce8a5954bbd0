// A YouTube watch, shorts or embed address (standard or no-cookie domain), or a short link,
// followed by an eleven-character video id. Case-sensitive.
const YOUTUBE_VIDEO =
  /(?:youtube\.com\/(?:watch\?v=|shorts\/|embed\/)|youtube-nocookie\.com\/(?:watch\?v=|shorts\/|embed\/)|youtu\.be\/)[A-Za-z0-9_-]{11}(?![A-Za-z0-9_-])/;

/** True when the text contains a YouTube video address anywhere. */
export function isYoutubeUrl(text: string): boolean {
  return YOUTUBE_VIDEO.test(text);
}
