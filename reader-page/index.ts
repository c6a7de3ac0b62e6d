/*
 * Exposes single and batched message entry points on window, then loads an embedded article if
 * there is one and attaches the page's listeners.
 */
import { loadArticle } from './article';
import { handleMessage, installPage } from './page';
import type { WebViewMessage } from './protocol';

declare global {
  interface Window {
    onMessage: (message: WebViewMessage) => void;
    onMessages: (messages: WebViewMessage[]) => void;
  }
}

window.onMessage = handleMessage;
window.onMessages = (messages) => {
  if (Array.isArray(messages)) messages.forEach(handleMessage);
};
loadArticle();
installPage();
