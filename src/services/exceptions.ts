// Failures that requests raise and pass between each other.

/** The server could not be reached. No fields and no message. */
export class NoServerConnectionException extends Error {
  constructor() {
    super('');
    this.name = 'NoServerConnectionException';
  }

  toString(): string {
    return 'NoServerConnectionException';
  }
}

/** An answer with another status than the operation accepts; logged as "Exception: " + message. */
export class StatusException extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'StatusException';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure of the socket itself: unresolvable host, refused, unreachable or broken connection. */
export class ConnectionFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionFailure';
  }
}

/** A request given up because the sign-in it belonged to has ended; it never counts as a failure. */
export class RequestAborted extends Error {
  constructor() {
    super('The sign-in that the request belonged to has ended.');
    this.name = 'RequestAborted';
  }
}

/** The signed-in user's id could not be had, so neither can the results asked for under it. */
export class UserUnknown extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UserUnknown';
  }
}

/** A redirect the app refuses to follow, or one chain too many. */
export class RedirectRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefused';
  }
}

/** An answer body beyond the size limit; names the limit, never anything of the body. */
export class AnswerTooLarge extends Error {
  constructor(limitBytes: number) {
    super(`The answer is larger than the limit of ${limitBytes} bytes (${formatMiB(limitBytes)}).`);
    this.name = 'AnswerTooLarge';
  }
}

function formatMiB(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(2))} MiB`;
}
