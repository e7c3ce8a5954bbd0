/**
 * One site plan the app can open: its township, its name and the address of its page. The
 * address carries the session token when one was held; it is never shown with it.
 */
export class ProjectSite {
  constructor(
    /** The township the site plan belongs to; may be empty. */
    readonly townshipName: string,
    /** The site plan's name; may be empty. */
    readonly siteplanName: string,
    /** The site plan page's address, the session token included. */
    readonly url: string,
  ) {}
}

/** A site kept in a history entry (a plain object there) read back into a site; null for anything else. */
export function readProjectSite(value: unknown): ProjectSite | null {
  if (value instanceof ProjectSite) return value;
  if (typeof value !== 'object' || value === null) return null;
  const { townshipName, siteplanName, url } = value as Record<string, unknown>;
  if (typeof townshipName !== 'string' || typeof siteplanName !== 'string' || typeof url !== 'string') return null;
  return new ProjectSite(townshipName, siteplanName, url);
}
