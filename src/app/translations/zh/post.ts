// Chinese texts of the post namespace.
import type { TextTable } from '../text_table';

export const post: TextTable['post'] = {
  blockAuthor: '屏蔽作者',
  commentCount: ({ count }) => `评论 ${count}`,
  noComments: '暂无评论',
  reply: '回复',
  replyTo: ({ name }) => `回复 @${name}`,
  reportPost: '举报帖子',
  saySomething: '说点什么...',
};
