import { boolean, optional, readWith, record, text, writeWith, type JsonOf } from './schema';

/** The keys in the order they are written (the server spells them in upper camel case). */
const deleteChildAnswerKeys = { IsDeleted: boolean, ErrorMsg: optional(text) };

export type DeleteChildAnswerJson = JsonOf<typeof deleteChildAnswerKeys>;

/**
 * The server's answer to removing a child: either the link is gone, or the server asks the parent to
 * confirm with its own question or reason.
 */
export class DeleteChildAnswer {
  constructor(
    readonly IsDeleted: boolean,
    readonly ErrorMsg: string | undefined = undefined,
  ) {}

  static readonly schema = record(
    'DeleteChildAnswer',
    deleteChildAnswerKeys,
    (values) => new DeleteChildAnswer(values.IsDeleted, values.ErrorMsg),
  );

  /** Reads the answer; fails when "IsDeleted" is missing or is no boolean. */
  static fromJson(json: unknown): DeleteChildAnswer {
    return readWith(DeleteChildAnswer.schema, json);
  }

  toJson(): DeleteChildAnswerJson {
    return writeWith(DeleteChildAnswer.schema, this);
  }
}
