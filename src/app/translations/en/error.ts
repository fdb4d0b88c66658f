// English texts of the error namespace.
import type { ScreenTexts } from '../text_table';

export const error: ScreenTexts['error'] = {
  badRequest: 'Bad request',
  checkPermission: 'Please check permissions',
  createFailed: 'Creation failed',
  deleteFailed: 'Deletion failed',
  forbidden: 'Forbidden',
  loadFailed: 'Load failed',
  networkError: 'Network error',
  notFound: 'Not found',
  openFailed: 'Open failed',
  operationFailed: 'Operation failed',
  permissionDenied: 'Permission denied',
  recallFailed: 'Recall failed',
  selectFailed: 'Selection failed',
  sendFailed: 'Send failed',
  serverError: 'Server error',
  timeout: 'Request timeout',
  unauthorized: 'Unauthorized',
  unknown: 'Unknown error',
};
