// Chinese texts of the community namespace.
import type { TextTable } from '../text_table';

export const community: TextTable['community'] = {
  addLocation: '添加位置',
  addPhoto: '添加图片',
  addTag: '添加标签',
  comments: ({ count }) => `${count}条评论`,
  following: '关注',
  latest: '最新',
  likes: ({ count }) => `${count}个赞`,
  newPost: '发布',
  publish: '发布',
  publishFailed: '发布失败',
  publishSuccess: '发布成功',
  reply: '回复',
  replyTo: ({ name }) => `回复 ${name}`,
  shares: ({ count }) => `${count}次分享`,
  title: '社区',
  trending: '热门',
  views: ({ count }) => `${count}次浏览`,
  writeComment: '写评论...',
  writePost: '写点什么...',
  card: {
    unknownMerchant: '未知商户',
    unknownUser: '未知用户',
  },
  list: {
    searchPlaceholder: '搜索帖子内容...',
    title: '帖子列表',
  },
  search: {
    clearHistory: '清空历史',
    history: '搜索历史',
    noHistory: '暂无搜索历史',
    noResults: '未找到相关帖子',
    results: '搜索结果',
    title: '搜索',
    trending: '热门搜索',
  },
};
