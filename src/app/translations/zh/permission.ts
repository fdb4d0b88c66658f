// Chinese texts of the permission namespace.
import type { TextGroup } from '../text_shape';

export const permission = {
  camera: '相机权限',
  cameraDesc: '应用需要相机权限来拍照上传。请在设置中启用相机权限。',
  denied: '权限被拒绝',
  location: '位置权限',
  locationDesc: '应用需要位置权限来进行地理定位。请在设置中启用位置权限。',
  notification: '通知权限',
  notificationDesc: '应用需要通知权限来发送重要提醒。请在设置中启用通知权限。',
  openSettings: '去设置',
  photo: '相册权限',
  photoDesc: '应用需要相册权限来选择图片。请在设置中启用相册权限。',
  requestDesc: '我们需要该权限才能为您提供完整的服务，请在设置中开启。',
  storage: '存储权限',
  storageDesc: '应用需要存储权限来选择和发送文件。请在设置中启用存储权限。',
} satisfies TextGroup;
