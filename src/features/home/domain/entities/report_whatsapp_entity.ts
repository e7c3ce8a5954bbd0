/** One named series of the chat volume report: one integer per category. */
export class VolumeSeries {
  constructor(
    readonly name: string,
    readonly data: readonly number[],
  ) {}
}

/** The WhatsApp chat volume: the categories (days) and the series counted over them. */
export class ReportVolume {
  constructor(
    readonly series: readonly VolumeSeries[],
    readonly categories: readonly string[],
  ) {}
}
