/**
 * Promises the address as plain text, keeping the data layer's model out.
 */
export interface LandingPageRepository {
  getLandingPageUrl(): Promise<string>;
}
