export { HtmlView, type HtmlViewHandle } from './HtmlView';
export { FRAME_GESTURE_EVENT, type FrameGesture } from './bridge';
