// Chinese texts of the error namespace.
import type { TextGroup } from '../text_shape';

export const error = {
  badRequest: '请求错误',
  checkPermission: '请检查权限',
  createFailed: '创建失败',
  deleteFailed: '删除失败',
  forbidden: '禁止访问',
  loadFailed: '加载失败',
  networkError: '网络错误',
  notFound: '未找到',
  openFailed: '打开失败',
  operationFailed: '操作失败',
  permissionDenied: '权限不足',
  recallFailed: '撤回失败',
  selectFailed: '选择失败',
  sendFailed: '发送失败',
  serverError: '服务器错误',
  timeout: '请求超时',
  unauthorized: '未授权',
  unknown: '未知错误',
} satisfies TextGroup;
