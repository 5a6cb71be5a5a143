import { boolean, integer, optional, readWith, record, text, writeWith, type JsonOf } from './schema';

/** The answers a primary parent gives to another parent's access, as sent in "statusId". */
export const AccessStatus = Object.freeze({ deny: 2, grant: 3, revoke: 4 });
export type AccessStatusId = (typeof AccessStatus)[keyof typeof AccessStatus];

export interface SecondaryParentFields {
  id: number;
  un: string;
  name: string;
  mobile?: string;
  isGrantedAccess?: boolean;
}

/** The keys in the order they are written. */
const secondaryParentKeys = {
  id: integer,
  un: text,
  name: text,
  mobile: optional(text),
  isGrantedAccess: optional(boolean),
};

export type SecondaryParentJson = JsonOf<typeof secondaryParentKeys>;

/** Another parent who asked for, or holds, access to a child of the signed-in parent. */
export class SecondaryParent {
  /** The other parent's id; sent back as "parentId". */
  id: number;
  /** The other parent's user name (their e-mail address). */
  un: string;
  name: string;
  mobile: string | undefined;
  /** Absent counts as not granted. */
  isGrantedAccess: boolean | undefined;

  constructor(fields: SecondaryParentFields) {
    this.id = fields.id;
    this.un = fields.un;
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.isGrantedAccess = fields.isGrantedAccess;
  }

  get hasAccess(): boolean {
    return this.isGrantedAccess === true;
  }

  static readonly schema = record(
    'SecondaryParent',
    secondaryParentKeys,
    (values) => new SecondaryParent(values),
  );

  /** Reads an entry; fails when "id", "un" or "name" is missing, or any key is mistyped. */
  static fromJson(json: unknown): SecondaryParent {
    return readWith(SecondaryParent.schema, json);
  }

  toJson(): SecondaryParentJson {
    return writeWith(SecondaryParent.schema, this);
  }
}
