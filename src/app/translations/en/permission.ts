// English texts of the permission namespace.
import type { TextTable } from '../text_table';

export const permission: TextTable['permission'] = {
  camera: 'Camera Permission',
  cameraDesc:
    'App needs camera permission to take photos and upload. Please enable camera permission in settings.',
  denied: 'Permission Denied',
  location: 'Location Permission',
  locationDesc:
    'App needs location permission for geographic positioning. Please enable location permission in settings.',
  notification: 'Notification Permission',
  notificationDesc:
    'App needs notification permission to send important reminders. Please enable notification permission in settings.',
  openSettings: 'Settings',
  photo: 'Gallery Permission',
  photoDesc: 'App needs gallery permission to select images. Please enable gallery permission in settings.',
  requestDesc: 'We need this permission to provide full service, please enable it in settings.',
  storage: 'Storage Permission',
  storageDesc:
    'App needs storage permission to select and send files. Please enable storage permission in settings.',
};
