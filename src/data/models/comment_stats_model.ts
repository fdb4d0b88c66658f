import { ReadonlyMapView } from './engine/codecs';
import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';

const fields = {
  totalCount: f.integer('totalCount').withDefault(0),
  averageRating: f.real('averageRating').withDefault(0),
  /** Star value to number of reviews; on the wire the keys are decimal texts. */
  ratingDistribution: f
    .of('ratingDistribution', c.integerKeyMap(c.integer))
    .withDefault(new ReadonlyMapView<number, number>([])),
};

/** The review summary of a tour or merchant. */
export class CommentStatsModel extends defineRecord('CommentStatsModel', fields) {
  static fromJson(json: JsonObject): CommentStatsModel {
    return readRecord(CommentStatsModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): CommentStatsModel {
    return copyRecord(this, args);
  }
}
