import { asText, lenient, listOf, nullableAsText, readRecord, record } from '@/core/utils/helpers/record_schema';
import type { SessionTokenStore } from '@/core/network/session_store';
import { ProjectSite } from '@/features/site-plan/domain/entities/project_site';
import { UnitDetail } from '@/features/site-plan/domain/entities/unit_detail';
import type { SitePlanRepository } from '@/features/site-plan/domain/repositories/site_plan_repository';
import type { SiteplanRemoteDataSource } from '../datasources/siteplan_remote_datasource';

/** A unit stays in memory this long after it was fetched. */
export const UNIT_CACHE_MS = 300_000;

/** One entry of the unit cache: the unit and when (the phone's clock) it was fetched. */
export interface CachedUnitDetail {
  detail: UnitDetail;
  fetchedAt: number;
}

/** What the repository reads of the session: the token, when one is held. */
export type SessionTokenSource = Pick<SessionTokenStore, 'getToken'>;

export interface SitePlanRepositoryOptions {
  /** The phone's clock in milliseconds; `Date.now` unless a test sets it. */
  now?: () => number;
  /** The unit cache; the process-wide one unless a test gives its own. */
  cache?: Map<string, CachedUnitDetail>;
}

const CLUSTER_SCHEMA = record({
  id: asText(),
  company_id: asText(),
  // Only the number 1 lists a site plan; the text "1" or true do not.
  show_on_mobile: lenient((x) => x === 1),
  township_name: nullableAsText(),
  siteplan_name: nullableAsText(),
});

const SETTINGS_SCHEMA = record({
  townships: listOf(record({ township_name: nullableAsText(), clusters: listOf(CLUSTER_SCHEMA) })),
});

export class SitePlanRepositoryImpl implements SitePlanRepository {
  /** One cache for the process: it outlives sessions, and an entry is only replaced by a fresh fetch. */
  private static readonly _unitDetailCache = new Map<string, CachedUnitDetail>();

  private readonly now: () => number;
  private readonly cache: Map<string, CachedUnitDetail>;

  constructor(
    private readonly remote: SiteplanRemoteDataSource,
    private readonly session: SessionTokenSource,
    /** The API base address of the current environment, which also serves the site plan pages. */
    private readonly apiBaseUrl: string,
    options: SitePlanRepositoryOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.cache = options.cache ?? SitePlanRepositoryImpl._unitDetailCache;
  }

  async getAvailableSites(): Promise<ProjectSite[]> {
    const settings = readRecord(SETTINGS_SCHEMA, await this.remote.getSiteplanSettings());
    const token = await this.session.getToken();
    const sites: ProjectSite[] = [];
    for (const township of settings.townships) {
      for (const cluster of township.clusters) {
        if (!cluster.show_on_mobile) continue;
        sites.push(
          new ProjectSite(
            cluster.township_name ?? township.township_name ?? '',
            cluster.siteplan_name ?? '',
            sitePageAddress(this.apiBaseUrl, cluster.company_id, cluster.id, token),
          ),
        );
      }
    }
    return sites;
  }

  async getUnitDetail(companyId: number, productId: number, propertyId: number, siteplanId: number): Promise<UnitDetail> {
    const key = unitCacheKey(companyId, productId, propertyId, siteplanId);
    const cached = this.cache.get(key);
    if (cached && this.now() - cached.fetchedAt < UNIT_CACHE_MS) return cached.detail;
    const detail = UnitDetail.fromJson(await this.remote.getPropertyPricing(companyId, productId, propertyId, siteplanId));
    this.cache.set(key, { detail, fetchedAt: this.now() });
    return detail;
  }
}

/** The cache key of a unit: site plan, company, product and property, joined with "-". */
export function unitCacheKey(companyId: number, productId: number, propertyId: number, siteplanId: number): string {
  return `${siteplanId}-${companyId}-${productId}-${propertyId}`;
}

/**
 * A site plan page's address: the API base, the proxy's path, the two ids and, when a session
 * is held, its token, which is how the server's page knows the user. The parts are joined as
 * they are: the server reads them so.
 */
export function sitePageAddress(apiBaseUrl: string, companyId: string, siteplanId: string, token: string | null): string {
  const address = `${apiBaseUrl}/property/siteplan-proxy?company_id=${companyId}&siteplan_id=${siteplanId}`;
  return token === null || token === '' ? address : `${address}&token=${token}`;
}
