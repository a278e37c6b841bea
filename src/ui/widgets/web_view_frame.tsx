// Type checks and Node see the device frame; the web build picks web_view_frame.web.tsx.
export { WebViewFrame } from './web_view_frame.native';
