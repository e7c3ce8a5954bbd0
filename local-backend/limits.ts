/**
 * The one table of the back end's limits. The checks read their bounds from here and the README
 * quotes this table, so a limit is changed in one place; the body limits are derived from the
 * largest upload, so they can never contradict it.
 */

const MB = 1024 * 1024;

/** Bytes of `n` bytes written as Base64. */
export function base64Length(n: number): number {
  return 4 * Math.ceil(n / 3);
}

export const LIMITS = {
  /** One photo (profile photo, visit photo) and one contact property file. */
  photoBytes: 5 * MB,
  propertyFileBytes: 5 * MB,
  /** One attachment file. */
  attachmentBytes: 10 * MB,
  /** Files in one attachment upload, and what they may weigh together. */
  filesPerUpload: 10,
  uploadTotalBytes: 10 * MB,
  /** Photos of one visit, and what they may weigh together. */
  photosPerVisit: 10,
  visitTotalBytes: 10 * MB,
  /** Units one contact may carry (what a person could enter in the form). */
  unitsPerContact: 50,
  /** Contacts one user's list may hold: a create for an owner who has this many is refused. */
  contactsPerUser: 25_000,
  /** A user's shares of one caption count once within this. */
  shareWindowMs: 60_000,
  /** Check-ins one user may make in a day. */
  checkInsPerDay: 100,
  /** Items of any one list or map in a body, and how deep its members may nest: more is refused unread by the handlers. */
  itemsPerList: 1000,
  bodyDepth: 32,
  /** Commas in a JSON body under `bigBodyBytes`, counted before it is parsed: more is refused unparsed. */
  commasPerBody: 50_000,
  /** Fields of a plain form body, counted before it is parsed: more is refused unparsed. */
  fieldsPerForm: 10_000,
  /** Ids in one comma-joined query list ("3,7,9"). */
  idsPerQuery: 100,
  /** What one user's stored files may weigh together. */
  storagePerUserBytes: 200 * MB,
  /**
   * Bodies larger than this are opened and parsed off the event loop, in the body workers, and
   * only a few at a time (429 beyond): `bigBodiesPerSender` of one signed-in user or, before a
   * sign-in, of one address; `bigBodiesAtOnce` without a sign-in together, `bigBodiesSignedIn`
   * of signed-in users together.
   */
  bigBodyBytes: 1 * MB,
  bigBodiesPerSender: 2,
  bigBodiesAtOnce: 4,
  bigBodiesSignedIn: 8,
  bodyWorkers: 2,
  /** A request's headers must arrive within this, its whole body within `requestMs`. */
  headersMs: 10_000,
  requestMs: 60_000,
} as const;

/** Room in a body for everything but the files: the other fields, the names, JSON's punctuation. */
const BODY_SLACK = 1 * MB;

/**
 * The largest body read: the largest upload as Base64 inside the inner call, enciphered and
 * written as Base64 again inside the envelope, plus the slack (about 19 MB).
 */
export const MAX_BODY_BYTES = base64Length(base64Length(LIMITS.uploadTotalBytes) + 16) + BODY_SLACK;

/** Megabytes of a byte count, for messages ("maksimal 10 MB"). */
export function megabytes(bytes: number): number {
  return Math.round(bytes / MB);
}

/** The time-outs of the HTTP server (main.ts and the tests' servers), checked every second. */
export const SERVER_TIMEOUTS = { headersTimeout: LIMITS.headersMs, requestTimeout: LIMITS.requestMs, connectionsCheckingInterval: 1000 };
