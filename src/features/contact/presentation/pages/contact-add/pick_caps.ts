/** The most photos one visit takes: the server refuses a visit with more. */
export const MAX_VISIT_PHOTOS = 10;
/** The most files one upload takes: the server refuses an upload with more. */
export const MAX_UPLOAD_FILES = 10;

export const PHOTO_CAP_TEXT = `Maksimal ${MAX_VISIT_PHOTOS} foto per visit`;
export const FILE_CAP_TEXT = `Maksimal ${MAX_UPLOAD_FILES} file sekali unggah`;

/** How many of a cap are taken, as the picker shows it: "3/10". */
export const capCount = (count: number, max: number) => `${count}/${max}`;

/**
 * Newly picked items joined to a list up to its cap, the first of them first; `refused` is true
 * when some did not fit, so that the page says so before anything is sent.
 */
export function addUpTo<T>(list: readonly T[], added: readonly T[], max: number): { list: T[]; refused: boolean } {
  const room = Math.max(0, max - list.length);
  return { list: [...list, ...added.slice(0, room)], refused: added.length > room };
}
