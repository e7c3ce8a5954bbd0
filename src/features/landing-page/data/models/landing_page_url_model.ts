/** The address of the info and guide page. */
export class LandingPageUrlModel {
  constructor(readonly url: string) {}
}
