/*
 * Reads and writes a token pair in which either token may be missing or null, so an empty object
 * reads without failing.
 */
import { optional, readWith, record, text, writeWith, type JsonOf } from './schema';

const refreshTokenKeys = { token: optional(text), refreshToken: optional(text) };

/** The token pair answered by the refresh call. */
export class RefreshTokenModel {
  constructor(
    readonly token: string | undefined = undefined,
    readonly refreshToken: string | undefined = undefined,
  ) {}

  /**
   * The constructor takes its values by position and both have the same type, so swapping them
   * here would still compile.
   */
  static readonly schema = record(
    'RefreshTokenModel',
    refreshTokenKeys,
    (values) => new RefreshTokenModel(values.token, values.refreshToken),
  );

  static fromJson(json: unknown): RefreshTokenModel {
    return readWith(RefreshTokenModel.schema, json);
  }

  toJson(): JsonOf<typeof refreshTokenKeys> {
    return writeWith(RefreshTokenModel.schema, this);
  }
}
