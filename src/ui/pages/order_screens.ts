// The orders' screens, in one chunk in the browser: the history tab's drawing and
// an order's own screen, which is opened from it.
export { OrdersPageBody } from './orders_page_body';
export { OrderPage } from './order_page';
// The browser stack's header, so that it comes with the screens' shared code.
export { StackHeader } from '../routes/stack_header';
