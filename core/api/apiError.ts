/** The failure of every service call that got a reply. A transport failure is never one. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly details?: Record<string, unknown>;
  /** The whole reply body, when it was a JSON object or array. */
  readonly payload?: unknown;

  constructor(
    message: string,
    status: number,
    code?: string,
    details?: Record<string, unknown>,
    payload?: unknown,
  ) {
    super(message);
    // Keeps instanceof working where Error subclassing is transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
    if (details !== undefined) this.details = details;
    if (payload !== undefined) this.payload = payload;
  }
}

/**
 * The service could not be reached or did not answer in time: no reply at all. Its message
 * always names the failure with "network", "fetch", "load failed" or "timed out", so code that
 * only sees the text can still tell it from a refusal.
 */
export class TransportError extends Error {
  /** The request was given up after its time-out. */
  readonly timedOut: boolean;

  constructor(message = 'Network request failed', timedOut = false) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
    this.timedOut = timedOut;
  }
}
