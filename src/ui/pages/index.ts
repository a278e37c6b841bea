export { HomePage } from './home_page';
export { MainPage } from './main_page';
export { OrdersPage } from './orders_page';
export { ProfilePage } from './profile_page';
