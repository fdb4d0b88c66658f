// English texts of the community namespace.
import type { TextTable } from '../text_table';
import { counted } from './counted';

export const community: TextTable['community'] = {
  addLocation: 'Add Location',
  addPhoto: 'Add Photo',
  addTag: 'Add Tag',
  comments: ({ count }) => counted(count, 'Comment', 'Comments'),
  following: 'Following',
  latest: 'Latest',
  likes: ({ count }) => counted(count, 'Like', 'Likes'),
  newPost: 'New Post',
  publish: 'Publish',
  publishFailed: 'Failed to publish',
  publishSuccess: 'Published successfully',
  reply: 'Reply',
  replyTo: ({ name }) => `Reply to ${name}`,
  shares: ({ count }) => counted(count, 'Share', 'Shares'),
  title: 'Community',
  trending: 'Trending',
  views: ({ count }) => counted(count, 'View', 'Views'),
  writeComment: 'Write a comment...',
  writePost: "What's on your mind?",
  card: {
    unknownMerchant: 'Unknown Merchant',
    unknownUser: 'Unknown User',
  },
  list: {
    searchPlaceholder: 'Search posts...',
    title: 'Post List',
  },
  search: {
    clearHistory: 'Clear History',
    history: 'Search History',
    noHistory: 'No history',
    noResults: 'No posts found',
    results: 'Search Results',
    title: 'Search',
    trending: 'Trending',
  },
};
