// English texts of the media namespace.
import type { TextTable } from '../text_table';

export const media: TextTable['media'] = {
  gallery: {
    saveFailed: 'Save failed, please try again later',
    savePermissionDenied: 'Save failed: storage permission not granted',
    saveSuccess: 'Image saved to album',
    saveToAlbum: 'Save to album',
    saving: 'Saving...',
  },
};
