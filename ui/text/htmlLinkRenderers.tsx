import { useInternalRenderer, type CustomMixedRenderer } from '@native-html/render';

import { linkActivationKeys } from '@/ui/controls/activationKeys';

/**
 * A link in rendered HTML: the renderer draws it as text with the link role and no address,
 * which the web opens only by a click, so Enter is handled here as for the kit's own links.
 */
const HtmlLink: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  // A link around blocks is drawn as a button, which answers Enter by itself.
  if (rendererProps.type === 'block') return <Renderer {...rendererProps} />;
  const keys = linkActivationKeys(rendererProps.onPress);
  // React Native's text props name no key handler; the web's text passes it to its element.
  const textProps = { ...rendererProps.textProps, onKeyDown: keys.onKeyDown };
  return <Renderer {...rendererProps} onPress={keys.onPress} textProps={textProps} />;
};

/** The renderers to give every rendered HTML whose links open. */
export const htmlLinkRenderers = { a: HtmlLink };
