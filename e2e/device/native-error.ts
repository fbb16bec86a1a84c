/** A plugin call's rejection: `PluginCall.reject(message, code, data)`. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }

  /** The error record the bridge hands the page. */
  toResult(): Record<string, unknown> {
    return { message: this.message, ...(this.code === undefined ? {} : { code: this.code }), ...(this.data ? { data: this.data } : {}) };
  }
}
