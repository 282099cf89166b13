/** Thrown by a simulated channel handler to answer the call with a host error. */
export class SimHostError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = "SimHostError";
    this.code = code;
    this.details = details;
  }
}
