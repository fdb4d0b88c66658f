// Chinese texts of the post namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const post = {
  blockAuthor: '屏蔽作者',
  commentCount: ({ count }: { readonly count: TextArg }) => `评论 ${count}`,
  noComments: '暂无评论',
  reply: '回复',
  replyTo: ({ name }: { readonly name: TextArg }) => `回复 @${name}`,
  reportPost: '举报帖子',
  saySomething: '说点什么...',
} satisfies TextGroup;
