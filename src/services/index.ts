// The endpoint services, stateless; the root owns one of each.

// account services
export { AuthenticationService } from './authentication_service';
export { RegisterService } from './register_service';
export { ResetPasswordService } from './reset_password_service';
export { UserService } from './user_service';

// catalogue services
export { ClientsService } from './clients_service';
export { MenuService } from './menu_service';
export { ItemsService } from './items_service';
export { PlacesService } from './places_service';

// order services
export { OrdersService } from './orders_service';

// device and marketing services
export { DeviceService } from './device_service';
export { MarketingTargetService } from './marketing_target_service';
