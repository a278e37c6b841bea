// The account's screens, in one chunk in the browser: the profile tab's drawing,
// log-in with its reset dialog, registration, and the profile's edit, password
// and notification screens.
export { ProfilePageBody } from './profile_page_body';
export { LoginPage, ResetPasswordDialog } from './login_page';
export { RegisterPage } from './register_page';
export { EditProfilePage } from './edit_profile_page';
export { ChangePasswordPage } from './change_password_page';
export { NotificationsPage } from './notifications_page';
// The browser stack's header, so that it comes with the screens' shared code.
export { StackHeader } from '../routes/stack_header';
