// English texts of the navigation namespace.
import type { TextTable } from '../text_table';

export const navigation: TextTable['navigation'] = {
  discovery: 'Discovery',
  home: 'Home',
  messages: 'Messages',
  profile: 'Profile',
  quiz: 'Quiz',
  tips: 'Tips',
  tour: 'Tour',
};
