export { PageWebView } from './webview';
export type { PageWebViewComponent, PageWebViewHandle, PageWebViewProps } from './types';
export { RemotePageWebView } from './remotePage';
export type {
  RemotePageWebViewComponent,
  RemotePageWebViewHandle,
  RemotePageWebViewProps,
} from './types';
