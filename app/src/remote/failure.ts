/** What went wrong: no answer at all, an answer with another status, or an answer we cannot read. */
export type FailureKind = 'network' | 'status' | 'decode';

/** The one failure type every service raises; screens print its text form. */
export class ServiceFailure extends Error {
  readonly kind: FailureKind;
  /** The answer's status, when there was an answer. */
  readonly status?: number;

  constructor(message: string, kind: FailureKind, status?: number) {
    super(message);
    this.name = 'ServiceFailure';
    this.kind = kind;
    this.status = status;
  }

  /** A failure with a message of the service's own, keeping what went wrong underneath. */
  static wrap(message: string, cause: unknown): ServiceFailure {
    return cause instanceof ServiceFailure
      ? new ServiceFailure(message, cause.kind, cause.status)
      : new ServiceFailure(message, 'network');
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** Text form of anything a request may throw, as screens show it after "Error: ". */
export function failureText(error: unknown): string {
  if (error instanceof ServiceFailure) return error.toString();
  if (error instanceof Error) return 'Exception: ' + error.message;
  return 'Exception: ' + String(error);
}
