/**
 * Four states share one abstract base; a url exists only once loaded, and a message only on an
 * error.
 */
export abstract class LandingPageState {}
export class LandingPageInitial extends LandingPageState {}
export class LandingPageLoading extends LandingPageState {}
export class LandingPageLoaded extends LandingPageState {
  constructor(readonly url: string) {
    super();
  }
}
export class LandingPageError extends LandingPageState {
  constructor(readonly message: string) {
    super();
  }
}
