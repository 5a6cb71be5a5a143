import { readObject, readOptionalText } from './json-read';

/** The token pair answered by the refresh call. */
export class RefreshTokenModel {
  constructor(
    readonly token?: string,
    readonly refreshToken?: string,
  ) {}

  static fromJson(json: unknown): RefreshTokenModel {
    const record = readObject(json, 'RefreshTokenModel');
    return new RefreshTokenModel(readOptionalText(record, 'token'), readOptionalText(record, 'refreshToken'));
  }

  toJson(): { token: string | null; refreshToken: string | null } {
    return { token: this.token ?? null, refreshToken: this.refreshToken ?? null };
  }
}
