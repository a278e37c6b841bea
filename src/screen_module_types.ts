import type React from 'react';

/** A screen's module: at once on the phones, by a fetched chunk in the browser. */
export type ScreenLoad = () => React.ComponentType<object> | Promise<React.ComponentType<object>>;

/**
 * The routes (by their key in Routes) whose screens are read on first use, and
 * the drawings of the main page's orders and profile tabs, read when first shown.
 */
export type ScreenModules = Record<
  | 'clients'
  | 'addressDialog'
  | 'addressLine2Dialog'
  | 'addressSearch'
  | 'menu'
  | 'foodItem'
  | 'productLoginDialog'
  | 'items'
  | 'foodOrder'
  | 'notesDialog'
  | 'phoneNumberDialog'
  | 'webView'
  | 'login'
  | 'register'
  | 'editProfile'
  | 'changePassword'
  | 'notifications'
  | 'resetPasswordDialog'
  | 'order'
  | 'ordersTab'
  | 'profileTab',
  ScreenLoad
>;
