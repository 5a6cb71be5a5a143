import {
  assignFields,
  boolean,
  integer,
  optional,
  readWith,
  record,
  text,
  writeWith,
  type JsonOf,
} from './schema';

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

/** The keys in the order they are written. */
const parentKeys = {
  id: integer,
  name: text,
  email: optional(text),
  mobile: text,
  receiveChekptSMS: optional(boolean),
  receiveBusSMS: optional(boolean),
  receiveBusNotification: optional(boolean),
  token: text,
  refreshToken: optional(text),
};

export type ParentJson = JsonOf<typeof parentKeys>;

/**
 * The signed-in parent. The app changes this record in place (e-mail at sign-in, tokens on refresh,
 * notification flags in the settings), so every holder of it sees the change.
 */
export class Parent {
  declare id: number;
  declare name: string;
  declare mobile: string;
  declare email: string | undefined;
  declare receiveChekptSMS: boolean | undefined;
  declare receiveBusSMS: boolean | undefined;
  declare receiveBusNotification: boolean | undefined;
  declare token: string;
  declare refreshToken: string | undefined;

  constructor(fields: ParentFields) {
    assignFields(this, parentKeys, fields);
  }

  static readonly schema = record('Parent', parentKeys, (values) => new Parent(values));

  /** Reads a parent; fails when "id", "name", "mobile" or "token" is missing, or any key is mistyped. */
  static fromJson(json: unknown): Parent {
    return readWith(Parent.schema, json);
  }

  toJson(): ParentJson {
    return writeWith(Parent.schema, this);
  }
}
