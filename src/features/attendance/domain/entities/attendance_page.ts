/** One page of a paged read: its entries and the number of the last page. */
export interface AttendancePage<T> {
  readonly data: readonly T[];
  readonly lastPage: number;
}
