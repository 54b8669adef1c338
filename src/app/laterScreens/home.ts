// The later screens of the dashboard and the notifications: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { DashboardScreen } from '../../home/screens/Dashboard';
import { NewThreadScreen } from '../../home/screens/NewThread';
import { NotificationCenterScreen } from '../../home/screens/NotificationCenter';
import { NotificationDetailsScreen } from '../../home/screens/NotificationDetails';
import { NotificationListerScreen } from '../../home/screens/NotificationLister';
import { NotificationSettingsScreen } from '../../home/screens/NotificationSettings';
import { NotificationThreadScreen } from '../../home/screens/NotificationThread';
import { ThreadDetailScreen } from '../../home/screens/ThreadDetail';

export const SCREENS = {
  Dashboard: DashboardScreen,
  NewThread: NewThreadScreen,
  NotificationCenter: NotificationCenterScreen,
  NotificationDetails: NotificationDetailsScreen,
  NotificationLister: NotificationListerScreen,
  NotificationSettings: NotificationSettingsScreen,
  NotificationThread: NotificationThreadScreen,
  ThreadDetail: ThreadDetailScreen,
};
