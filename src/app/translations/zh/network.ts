// Chinese texts of the network namespace.
import type { TextGroup } from '../text_shape';

export const network = {
  checkConnection: '请检查您的网络连接',
  noConnection: '无网络连接',
  offline: '网络连接已断开',
  online: '网络已连接',
  reconnecting: '正在重新连接...',
  retry: '重试',
  settings: '网络设置',
  errorTitle: '网络错误',
} satisfies TextGroup;
