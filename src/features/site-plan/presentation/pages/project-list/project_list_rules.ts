import { readProjectSite, type ProjectSite } from '@/features/site-plan/domain/entities/project_site';

/** The project list's argument: the sites to show and the one shown now. */
export interface ProjectListArgs {
  sites: readonly ProjectSite[];
  selected: ProjectSite | null;
}

/**
 * Reads the argument: "sites" (absent, null or not a list: none; entries that are not sites are
 * left out) and "selected" (a site or none).
 */
export function readProjectListArgs(extra: unknown): ProjectListArgs {
  const map = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const sites = Array.isArray(map.sites) ? map.sites.flatMap((s) => readProjectSite(s) ?? []) : [];
  return { sites, selected: readProjectSite(map.selected) };
}

/** One row of the list: a township heading, or a site; `index` is that of the site (the one a heading stands before). */
export type ProjectListRow = { kind: 'heading'; township: string; index: number } | { kind: 'site'; site: ProjectSite; index: number };

/** The rows: a heading before the first site and before every site whose township differs from the one before it. */
export function projectListRows(sites: readonly ProjectSite[]): ProjectListRow[] {
  const rows: ProjectListRow[] = [];
  sites.forEach((site, index) => {
    if (index === 0 || sites[index - 1]!.townshipName !== site.townshipName) rows.push({ kind: 'heading', township: site.townshipName, index });
    rows.push({ kind: 'site', site, index });
  });
  return rows;
}

/** The shown site's tile is marked: the same site plan name and township name. */
export function isSelectedSite(site: ProjectSite, selected: ProjectSite | null): boolean {
  return selected !== null && site.siteplanName === selected.siteplanName && site.townshipName === selected.townshipName;
}
