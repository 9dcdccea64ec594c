import type { DocumentData } from '../../../platform/types';

export interface BookieFields {
  /** Shown in the bookmaker drop-downs. */
  name?: string;
  /** The bookmaker in the conversion service's vocabulary. */
  code?: string;
  /** The bookmaker's site, opened by "Play Now". */
  url?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One bookmaker; a field a document lacks stays absent. */
export class Bookie implements BookieFields {
  readonly name?: string;
  readonly code?: string;
  readonly url?: string;

  constructor(fields: BookieFields) {
    if (fields.name !== undefined) this.name = fields.name;
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.url !== undefined) this.url = fields.url;
  }

  static fromSnapshot(data: DocumentData): Bookie {
    return new Bookie({ name: text(data.name), code: text(data.code), url: text(data.url) });
  }
}
