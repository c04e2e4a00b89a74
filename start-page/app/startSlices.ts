// The slices the home tab and the frame read: the store starts with these. The list screens'
// slices (bookmarks, reading list, history, downloads) join it when their screen's code loads.
import { appOnboard } from '../most_visited/appOnboardSlice';
import { discoverFeeds } from '../most_visited/discover/discoverSlice';
import { device } from '../frame/host/hostDevice';
import { loads } from '../frame/store/slices/loads';
import { mostVisitedSites } from '../most_visited/mostVisitedSlice';
import { settings, uiSettings } from '../frame/store/slices/settings';
import { themes } from '../frame/store/slices/themes';

export const startSlices = {
  mostVisitedSites,
  discoverFeeds,
  settings,
  uiSettings,
  themes,
  appOnboard,
  loads,
  device,
};
