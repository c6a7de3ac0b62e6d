export { PageWebView } from './webview';
export type { PageWebViewComponent, PageWebViewHandle, PageWebViewProps } from './types';
