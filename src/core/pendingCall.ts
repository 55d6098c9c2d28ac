/** Why a server call failed: the reply's body and status (0: no answer). */
export interface ApiFailure {
  body: unknown;
  status: number;
}

/**
 * A server call in flight. It is used like a promise, except that a failure
 * reaches only a failure handler: a caller that gives none lets the failure
 * pass silently (the call is already in the time-point log), and its chain
 * simply never goes on.
 */
export class PendingCall<T> implements PromiseLike<T> {
  private readonly outcome: Promise<T>;

  constructor(outcome: Promise<T>) {
    this.outcome = outcome;
    // Nobody's failure handler is no one's error.
    outcome.catch(() => undefined);
  }

  then<R1 = T, R2 = never>(
    onSuccess?: ((body: T) => R1 | PromiseLike<R1>) | null,
    onFailure?: ((failure: ApiFailure) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    if (onFailure) return this.outcome.then(onSuccess, onFailure);
    return new Promise<R1 | R2>((resolve, reject) => {
      this.outcome.then((body) => {
        try {
          resolve(onSuccess ? onSuccess(body) : (body as unknown as R1));
        } catch (error) {
          reject(error);
        }
      }, () => undefined);
    });
  }

  catch<R = never>(onFailure: (failure: ApiFailure) => R | PromiseLike<R>): Promise<T | R> {
    return this.outcome.then(undefined, onFailure);
  }
}
