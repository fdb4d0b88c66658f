// English texts of the post namespace.
import type { TextTable } from '../text_table';

export const post: TextTable['post'] = {
  blockAuthor: 'Block Author',
  commentCount: ({ count }) => `Comments ${count}`,
  noComments: 'No comments yet',
  reply: 'Reply',
  replyTo: ({ name }) => `Reply to @${name}`,
  reportPost: 'Report Post',
  saySomething: 'Say something...',
};
