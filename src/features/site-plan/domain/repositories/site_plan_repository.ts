import type { ProjectSite } from '../entities/project_site';
import type { UnitDetail } from '../entities/unit_detail';

/** The site plans and their units. Every failure reaches the caller as it came. */
export interface SitePlanRepository {
  /** The site plans shown on the phone, townships in order and their clusters in order. */
  getAvailableSites(): Promise<ProjectSite[]>;
  /** One unit, from memory when it was fetched less than five minutes ago. */
  getUnitDetail(companyId: number, productId: number, propertyId: number, siteplanId: number): Promise<UnitDetail>;
}
