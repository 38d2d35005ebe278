export { HtmlView, type HtmlViewHandle } from './HtmlView';
