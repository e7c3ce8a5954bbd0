export abstract class SiteplanEvent {}

/** Loads the list of site plans. */
export class LoadSiteplanEvent extends SiteplanEvent {}
