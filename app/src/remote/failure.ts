/** The one failure type every service raises; screens print its text form. */
export class ServiceFailure extends Error {
  constructor(message: string, readonly status?: number) {
    super(message);
    this.name = 'ServiceFailure';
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
