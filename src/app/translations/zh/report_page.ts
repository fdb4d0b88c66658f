// Chinese texts of the reportPage namespace.
import type { TextArg, TextGroup } from '../text_shape';

export const reportPage = {
  addImages: '添加图片',
  detailHelper: '可填写时间、场景、上下文等辅助信息',
  detailHint: '请补充时间、场景、关键信息（选填）',
  detailLabel: '补充信息',
  imagesHelper: '可选上传，建议包含关键信息截图',
  imagesLabel: ({ count }: { readonly count: TextArg }) => `图片证据（最多${count}张）`,
  maxImages: ({ count }: { readonly count: TextArg }) => `最多上传${count}张图片`,
  reasonHelper: '请选择最符合实际情况的一项',
  reasonLabel: '举报类型',
  reasonRequired: '请选择举报类型',
  submit: '提交举报',
  submitHint: '提交后我们会尽快审核；如涉及紧急风险请同时屏蔽并停止互动。',
  subtitle: '请根据实际情况选择举报原因并补充信息，我们将尽快审核处理。',
  targetChatUser: '聊天用户',
  targetComment: '评论',
  targetLabel: '举报对象',
  targetPost: '帖子',
  targetTour: '路线',
  title: '举报',
  reasons: {
    fraud: '诈骗欺诈',
    harassment: '骚扰辱骂',
    other: '其他',
    sexual: '色情低俗',
    spam: '垃圾信息',
    violence: '暴力仇恨',
  },
} satisfies TextGroup;
