// English texts of the home namespace.
import type { TextTable } from '../text_table';

export const home: TextTable['home'] = {
  popularDestinations: 'Popular Destinations',
  recommendedTours: 'Recommended Tours',
  title: 'Home',
  travelTips: 'Travel Tips',
  welcome: 'Welcome to VOYAGIO',
  customization: {
    subtitle: 'Tailor your exclusive journey',
  },
  list: {
    noMore: 'No more recommendations',
  },
  quickActions: {
    customize: 'Customize',
    goods: 'Goods',
    guide: 'Guide',
    orders: 'Orders',
  },
  search: {
    checkNetwork: 'Please check your network connection or try again later',
    goToAsk: 'Ask',
    history: 'History',
    hotTours: 'Popular Routes',
    noResults: 'No relevant results found',
    placeholder: 'I want to...',
    unknownType: 'Unknown content type',
    type: {
      all: 'All',
      destination: 'Destinations',
      post: 'Posts',
      tour: 'Tours',
      user: 'Users',
    },
  },
  sections: {
    popular: 'Popular Tours',
    recommendations: 'Recommendations',
  },
};
