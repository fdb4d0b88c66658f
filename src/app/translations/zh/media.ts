// Chinese texts of the media namespace.
import type { TextGroup } from '../text_shape';

export const media = {
  gallery: {
    saveFailed: '保存失败，请稍后重试',
    savePermissionDenied: '保存失败：未获得存储权限',
    saveSuccess: '图片已保存到相册',
    saveToAlbum: '保存到相册',
    saving: '正在保存...',
  },
} satisfies TextGroup;
