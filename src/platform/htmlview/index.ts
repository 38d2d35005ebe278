export { HtmlView, type HtmlViewHandle } from './HtmlView';
export { toDataUrl } from './bridge';
