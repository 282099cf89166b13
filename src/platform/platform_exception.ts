/**
 * An error answered by the host for a method call or sent on an event channel:
 * a machine-readable code, a message for people and optional details (already decoded).
 */
export class PlatformException extends Error {
  readonly code: string;
  override readonly message: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = "PlatformException";
    this.code = code;
    this.message = message;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}
