/** The outcome of a repository operation: the text to show the user, or the value asked for. */
export type Either<L, R> = { readonly isLeft: true; readonly left: L } | { readonly isLeft: false; readonly right: R };

/** Either a failure text fit for the user or the value. */
export type Result<T> = Either<string, T>;

export const left = <L>(value: L): Either<L, never> => Object.freeze({ isLeft: true as const, left: value });
export const right = <R>(value: R): Either<never, R> => Object.freeze({ isLeft: false as const, right: value });

/** Runs `onLeft` or `onRight` by the side that holds a value. */
export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.isLeft ? onLeft(e.left) : onRight(e.right);
}
