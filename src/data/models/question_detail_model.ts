import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readField, type CopyArgs } from './engine/record';
import { QuestionAnswerModel } from './question_answer_model';
import { QuestionModel } from './question_model';
import { QuestionTagModel } from './question_tag_model';

const NONE = Object.freeze([]);

const fields = {
  // The question's keys stand at the top level of the payload, beside the three below.
  question: f.nested('', () => QuestionModel),
  answers: f
    .list(
      'answers',
      c.record(() => QuestionAnswerModel),
    )
    .withDefault(NONE),
  tags: f
    .list(
      'tags',
      c.record(() => QuestionTagModel),
    )
    .withDefault(NONE),
  isFollowing: f.boolean('is_following').withDefault(false),
};

const WHERE = 'QuestionDetailModel';

/** A question with its answers, its tags and whether the signed-in user follows it; one flat JSON object. */
export class QuestionDetailModel extends defineRecord('QuestionDetailModel', fields) {
  static fromJson(json: JsonObject): QuestionDetailModel {
    const rest: Record<string, unknown> = { ...json };
    const answers = readField(fields.answers, rest, `${WHERE}.answers`);
    const tags = readField(fields.tags, rest, `${WHERE}.tags`);
    const isFollowing = readField(fields.isFollowing, rest, `${WHERE}.isFollowing`);
    delete rest.answers;
    delete rest.tags;
    delete rest.is_following;
    return new QuestionDetailModel({ question: QuestionModel.fromJson(rest), answers, tags, isFollowing });
  }

  /** The question's keys, then "answers", "tags" (as JSON maps) and "is_following". */
  override toJson(): Record<string, unknown> {
    return {
      ...this.question.toJson(),
      answers: this.answers.map((answer) => answer.toJson()),
      tags: this.tags.map((tag) => tag.toJson()),
      is_following: this.isFollowing,
    };
  }

  copyWith(
    args: Pick<CopyArgs<typeof fields>, 'question' | 'answers' | 'isFollowing'> = {},
  ): QuestionDetailModel {
    return copyRecord(this, args);
  }
}
