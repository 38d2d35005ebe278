export { HtmlView, type HtmlViewHandle, type HtmlViewProps, type NavigationDecision } from './HtmlView';
export { toDataUrl, decodeDataUrl, COMMANDS, type CommandName } from './bridge';
