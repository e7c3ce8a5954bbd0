/** The named arguments of a paged look-up. */
export interface PagedQuery {
  page?: number;
  perPage?: number;
  search?: string | null;
}
