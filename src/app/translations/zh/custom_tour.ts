// Chinese texts of the customTour namespace.
import type { TextGroup } from '../text_shape';

export const customTour = {
  budget: '预算',
  destination: '目的地',
  destinationPlaceholder: '请输入目的地',
  endDate: '结束日期',
  myRequests: '我的定制',
  requestStatus: '状态',
  requirements: '特殊要求',
  requirementsPlaceholder: '请描述您的特殊要求',
  startDate: '开始日期',
  statusCancelled: '已取消',
  statusConfirmed: '已确认',
  statusPending: '待处理',
  statusProcessing: '处理中',
  statusReplied: '已回复',
  submitFailed: '提交失败',
  submitRequest: '提交需求',
  submitSuccess: '提交成功',
  title: '私人定制',
  travelers: '出行人数',
} satisfies TextGroup;
