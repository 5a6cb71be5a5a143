import { readInt, readObject, readOptionalBool, readOptionalText, readText } from './json-read';

export interface ParentFields {
  id: number;
  name: string;
  mobile: string;
  /** After a sign-in: the user name that was typed. */
  email?: string;
  receiveChekptSMS?: boolean;
  receiveBusSMS?: boolean;
  receiveBusNotification?: boolean;
  /** The parent token, sent as "x-token-p". */
  token: string;
  /** Used to obtain a new parent token. */
  refreshToken?: string;
}

export interface ParentJson {
  id: number;
  name: string;
  email: string | null;
  mobile: string;
  receiveChekptSMS: boolean | null;
  receiveBusSMS: boolean | null;
  receiveBusNotification: boolean | null;
  token: string;
  refreshToken: string | null;
}

/**
 * The signed-in parent. The app changes this record in place (e-mail at sign-in, tokens on refresh,
 * notification flags in the settings), so every holder of it sees the change.
 */
export class Parent {
  id: number;
  name: string;
  mobile: string;
  email: string | undefined;
  receiveChekptSMS: boolean | undefined;
  receiveBusSMS: boolean | undefined;
  receiveBusNotification: boolean | undefined;
  token: string;
  refreshToken: string | undefined;

  constructor(fields: ParentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.receiveChekptSMS = fields.receiveChekptSMS;
    this.receiveBusSMS = fields.receiveBusSMS;
    this.receiveBusNotification = fields.receiveBusNotification;
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
  }

  /** Reads a parent; fails when "id", "name", "mobile" or "token" is missing or mistyped. */
  static fromJson(json: unknown): Parent {
    const record = readObject(json, 'Parent');
    return new Parent({
      id: readInt(record, 'id'),
      name: readText(record, 'name'),
      mobile: readText(record, 'mobile'),
      email: readOptionalText(record, 'email'),
      receiveChekptSMS: readOptionalBool(record, 'receiveChekptSMS'),
      receiveBusSMS: readOptionalBool(record, 'receiveBusSMS'),
      receiveBusNotification: readOptionalBool(record, 'receiveBusNotification'),
      token: readText(record, 'token'),
      refreshToken: readOptionalText(record, 'refreshToken'),
    });
  }

  toJson(): ParentJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email ?? null,
      mobile: this.mobile,
      receiveChekptSMS: this.receiveChekptSMS ?? null,
      receiveBusSMS: this.receiveBusSMS ?? null,
      receiveBusNotification: this.receiveBusNotification ?? null,
      token: this.token,
      refreshToken: this.refreshToken ?? null,
    };
  }
}
