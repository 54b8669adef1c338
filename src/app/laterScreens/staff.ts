// The later screens of the staff and their invitations: one chunk of the browser
// build, fetched when the first of them opens (see ../screens.tsx).
import { AddStaffScreen } from '../../staff/screens/AddStaff';
import { StaffManagementScreen } from '../../staff/screens/StaffManagement';
import { StoreInvitesScreen } from '../../staff/screens/StoreInvites';
import { ViewStaffScreen } from '../../staff/screens/ViewStaff';

export const SCREENS = {
  AddStaff: AddStaffScreen,
  StaffManagement: StaffManagementScreen,
  StoreInvites: StoreInvitesScreen,
  ViewStaff: ViewStaffScreen,
};
