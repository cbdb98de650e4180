/**
 * A request the service refuses as a whole. Its message goes to the caller as the
 * "error" member of a JSON reply, so it must never carry internals.
 */
export class ServiceError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = "ServiceError";
  }
}
