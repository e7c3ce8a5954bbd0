/** One sales channel with the number of contacts that came through it. */
export class SalesChannelItemEntity {
  constructor(
    readonly salesChannelId: number,
    readonly channelCode: string,
    readonly channelName: string,
    readonly totalContacts: number,
  ) {}
}

/** How many contacts came through each sales channel, with the server's total. */
export class SalesChannelSummaryEntity {
  constructor(
    readonly totalContacts: number,
    readonly channels: readonly SalesChannelItemEntity[],
  ) {}
}
