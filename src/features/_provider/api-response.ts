/** The result of every provider call. Its JSON envelope is "isSuccess" (absent means true), "result", "error". */
export class ApiResponse<T = undefined> {
  constructor(
    readonly isSuccess: boolean,
    readonly result?: T,
    readonly message?: string,
  ) {}

  static success<T>(result?: T): ApiResponse<T> {
    return new ApiResponse<T>(true, result);
  }

  static failure<T = never>(message?: string): ApiResponse<T> {
    return new ApiResponse<T>(false, undefined, message);
  }

  /** Reads the envelope; `decode` reads a present, non-null "result". */
  static fromJson<T>(json: unknown, decode: (result: unknown) => T): ApiResponse<T> {
    // Null and arrays also have typeof 'object', so each is ruled out by name; a plain text such
    // as an HTML page fails the first test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('ApiResponse: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const isSuccess = map.isSuccess;
    if (isSuccess !== undefined && isSuccess !== null && typeof isSuccess !== 'boolean') {
      throw new TypeError('ApiResponse: "isSuccess" must be a boolean');
    }
    const error = map.error;
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError('ApiResponse: "error" must be a text');
    }
    // An absent or null "result" becomes undefined without calling `decode`, while 0, '' and []
    // are still decoded. This happens whatever "isSuccess" says, so a failed answer with an
    // unreadable "result" throws.
    const result = map.result === undefined || map.result === null ? undefined : decode(map.result);
    // `??` replaces only null or undefined, so an explicit false stays false.
    return new ApiResponse<T>(isSuccess ?? true, result, error ?? undefined);
  }
}
