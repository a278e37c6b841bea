export { HomePage } from './home_page';
export { MainPage } from './main_page';
export { OrdersPage } from './orders_page';
export { ProfilePage } from './profile_page';
export { ChangePasswordPage } from './change_password_page';
export { EditProfilePage, type UserRouteParams } from './edit_profile_page';
export { LoginPage } from './login_page';
export { NotificationsPage } from './notifications_page';
export { RegisterPage } from './register_page';
