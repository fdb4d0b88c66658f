// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Timestamp } from './engine/timestamp';
import { rows } from './fixtures/rows';
import { without } from './fixtures/test_support';
import { QuestionAnswerModel } from './question_answer_model';
import { QuestionDetailModel } from './question_detail_model';
import { contentPreview, QuestionListItemModel, QuestionModel } from './question_model';
import { UserProfileModel } from './user_profile_model';

const NOW = Timestamp.utc(2024, 5, 10, 12, 0, 0, 0, 500);
const question = (patch: object = {}) => QuestionModel.fromJson({ ...rows.questions, ...patch });

describe('QuestionModel.toListItem', () => {
  it('copies the list fields and flattens the author', () => {
    const item = question({ author: rows.profiles }).toListItem(NOW);
    expect(item).toBeInstanceOf(QuestionListItemModel);
    expect(item).toMatchObject({
      id: rows.questions.id,
      authorId: rows.questions.author_id,
      authorDisplayName: '小林',
      authorAvatarUrl: null,
      authorUserType: 'customer',
      contentPreview: rows.questions.content,
      hotness: 87,
      isRecent: false,
    });
    expect(item.tagIds).toEqual(rows.questions.tag_ids);
    expect(item.titleI18n?.equals(question().titleI18n)).toBe(true);
  });

  it('gives null author texts without an author', () => {
    const item = question().toListItem(NOW);
    expect([item.authorDisplayName, item.authorAvatarUrl, item.authorUserType]).toEqual([null, null, null]);
    expect(item.authorId).toBe(rows.questions.author_id);
  });

  it.each([
    ['a null body', null, null],
    ['a 100-unit body', 'a'.repeat(100), 'a'.repeat(100)],
    ['a 101-unit body', 'a'.repeat(101), 'a'.repeat(100)],
    ['a body whose 100th unit starts a surrogate pair', 'a'.repeat(99) + '😀b', 'a'.repeat(99)],
    ['a body whose pair ends at the 100th unit', 'a'.repeat(98) + '😀b', 'a'.repeat(98) + '😀'],
  ])('previews %s', (_case, content, preview) => {
    expect(question({ content }).toListItem(NOW).contentPreview).toBe(preview);
    expect(contentPreview(content)).toBe(preview);
  });

  const threeDays = 259_200 * 1_000_000;
  it.each([
    ['exactly three days before', NOW.addMicroseconds(-threeDays), false],
    ['a minute later than that', NOW.addMicroseconds(-threeDays + 60_000_000), true],
    ['one microsecond later than that', NOW.addMicroseconds(-threeDays + 1), true],
    ['in the future', NOW.addMicroseconds(60_000_000), true],
    ['the same instant given with an offset', Timestamp.tryParse('2024-05-07T20:00:00.0005+08:00'), false],
  ])('is recent when created %s: %s', (_case, createdAt, recent) => {
    expect(question({ created_at: createdAt?.toIso() }).toListItem(NOW).isRecent).toBe(recent);
  });

  it('reads the own-questions rows with null author texts, no preview and not recent', () => {
    const columns = ['id', 'author_id', 'title', 'title_i18n', 'content', 'tag_ids', 'is_solved'];
    const counters = ['view_count', 'follow_count', 'answer_count', 'like_count', 'hotness', 'created_at'];
    const row = Object.fromEntries([...columns, ...counters].map((k) => [k, rows.questions[k as 'id']]));
    const item = QuestionListItemModel.fromJson(row);
    expect([item.authorDisplayName, item.contentPreview, item.isRecent]).toEqual([null, null, false]);
  });

  it('reads a question without defaults to an empty tag list, active, pending and zeros, truncating hotness', () => {
    const keys = ['tag_ids', 'is_solved', 'status', 'review_status', 'view_count', 'follow_count'];
    const q = QuestionModel.fromJson({ ...without(rows.questions, ...keys, 'answer_count'), hotness: 87.9 });
    expect([
      q.tagIds,
      q.isSolved,
      q.status.name,
      q.reviewStatus.name,
      q.viewCount,
      q.answerCount,
      q.hotness,
    ]).toEqual([[], false, 'active', 'pending', 0, 0, 87]);
  });
});

describe('QuestionDetailModel', () => {
  const payload = {
    ...rows.questions,
    answers: [rows.question_answers],
    tags: [rows.question_tags],
    is_following: true,
  };

  it('reads the flat payload and leaves the caller map unchanged', () => {
    const copy = structuredClone(payload);
    const detail = QuestionDetailModel.fromJson(copy);
    expect(copy).toEqual(payload);
    expect(detail.question.equals(QuestionModel.fromJson(rows.questions))).toBe(true);
    expect(detail.answers).toHaveLength(1);
    expect(detail.tags[0].name).toBe('签证');
    expect(detail.isFollowing).toBe(true);
  });

  it('reads missing or null answers, tags and follow flag as empty and false', () => {
    for (const row of [
      rows.questions,
      { ...rows.questions, answers: null, tags: null, is_following: null },
    ]) {
      const detail = QuestionDetailModel.fromJson(row);
      expect([detail.answers, detail.tags, detail.isFollowing]).toEqual([[], [], false]);
    }
  });

  it('writes the question keys, then answers and tags as JSON maps, then the follow flag', () => {
    const json = QuestionDetailModel.fromJson(payload).toJson();
    expect(Object.keys(json)).toEqual([
      ...Object.keys(QuestionModel.fromJson(rows.questions).toJson()),
      'answers',
      'tags',
      'is_following',
    ]);
    expect((json.answers as unknown[])[0]).not.toBeInstanceOf(QuestionAnswerModel);
    expect(
      QuestionDetailModel.fromJson(JSON.parse(JSON.stringify(json))).equals(
        QuestionDetailModel.fromJson(payload),
      ),
    ).toBe(true);
  });

  it('copies with only the follow flag changed', () => {
    const detail = QuestionDetailModel.fromJson(payload);
    const copy = detail.copyWith({ isFollowing: false });
    expect(copy.question).toBe(detail.question);
    expect(copy.answers).toBe(detail.answers);
    expect(copy.tags).toBe(detail.tags);
    expect(copy.isFollowing).toBe(false);
  });

  it('reads an answer without its defaulted keys', () => {
    const keys = ['like_count', 'is_accepted', 'status', 'review_status', 'is_liked'];
    const answer = QuestionAnswerModel.fromJson(without(rows.question_answers, ...keys));
    expect([
      answer.likeCount,
      answer.isAccepted,
      answer.status.name,
      answer.reviewStatus.name,
      answer.isLiked,
    ]).toEqual([0, false, 'active', 'pending', false]);
    const author = new UserProfileModel({ id: 'u', displayName: 'Lin', userType: 'customer' });
    expect(answer.copyWith({ author, isLiked: true }).author?.equals(author)).toBe(true);
  });
});
