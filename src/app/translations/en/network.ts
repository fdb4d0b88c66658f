// English texts of the network namespace.
import type { TextTable } from '../text_table';

export const network: TextTable['network'] = {
  checkConnection: 'Please check your network connection',
  noConnection: 'No network connection',
  offline: 'Network connection lost',
  online: 'Network connected',
  reconnecting: 'Reconnecting...',
  retry: 'Retry',
  settings: 'Network Settings',
  errorTitle: 'Network Error',
};
