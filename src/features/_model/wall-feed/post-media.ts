import * as v from 'valibot';
import { integer, readWith, record, text, writeWith, type JsonOf, type RecordSchema } from '../schema';

export const mediaType = { picture: 0, video: 1 } as const;

const postMediaKeys = {
  mediaType: integer,
  file: record('PostMedia.file', { url: text }, (values) => values),
};

export type PostMediaJson = JsonOf<typeof postMediaKeys>;

const shape = record('PostMedia', postMediaKeys, (values) => values);

/** A picture or video of a wall post. */
export class PostMedia {
  /** 0 picture, 1 video; other values are not shown. */
  mediaType: number;
  /** Address of the file ("file" → "url"). */
  url: string;

  constructor(fields: { mediaType: number; url: string }) {
    this.mediaType = fields.mediaType;
    this.url = fields.url;
  }

  /** Both keys required: a media entry without them makes its answer unreadable. */
  static readonly schema: RecordSchema<PostMedia, PostMediaJson> = {
    name: shape.name,
    schema: v.pipe(
      shape.schema,
      v.transform((values) => new PostMedia({ mediaType: values.mediaType, url: values.file.url })),
    ),
    write: (media) => shape.write({ mediaType: media.mediaType, file: { url: media.url } }),
  };

  static fromJson(json: unknown): PostMedia {
    return readWith(PostMedia.schema, json);
  }

  toJson(): PostMediaJson {
    return writeWith(PostMedia.schema, this);
  }
}
