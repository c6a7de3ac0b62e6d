/*
 * Runs the same key and tap checks over three links: a TextLink with an address, one without, and
 * an anchor in rendered HTML drawn through htmlLinkRenderers. Each case draws its link around a
 * fresh onOpen mock and finds it by the link role. The preventDefault mock that keyDown returns
 * tells whether the link claimed the key or left it to the page.
 */
import RenderHtml from '@native-html/render';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { htmlLinkRenderers } from './htmlLinkRenderers';
import { TextLink } from './TextLink';

const ADDRESS = 'https://example.org/legal/terms/';

/**
 * The last item lists the arguments onOpen must receive; the empty list means it is called with
 * none.
 */
const KINDS: [string, (onOpen: jest.Mock) => ReactElement, unknown[]][] = [
  [
    'a link to an address',
    (onOpen) => (
      <TextLink href={ADDRESS} onOpen={onOpen}>
        Terms of Use
      </TextLink>
    ),
    [ADDRESS],
  ],
  ['a link in the app', (onOpen) => <TextLink onOpen={onOpen}>Edit</TextLink>, []],
  [
    'a link in rendered HTML',
    (onOpen) => (
      <RenderHtml
        contentWidth={320}
        source={{ html: `<p>&copy; 2024 <a href="${ADDRESS}">Terms</a></p>` }}
        renderers={htmlLinkRenderers}
        renderersProps={{ a: { onPress: (_event: unknown, href: string) => onOpen(href) } }}
      />
    ),
    [ADDRESS],
  ],
];

/**
 * The extra fields are spread last, so a case can add a modifier such as ctrlKey to the event.
 */
const keyDown = (key: string, more: object = {}) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('link'), 'keyDown', { key, preventDefault, ...more });
  return preventDefault;
};

describe('links in text', () => {
  it.each(KINDS)('%s opens once by Enter', (_kind, draw, opensWith) => {
    const onOpen = jest.fn();
    render(draw(onOpen));
    // Stops the anchor's own navigation, which would leave the app.
    expect(keyDown('Enter')).toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledWith(...opensWith);
    // The press the web may send for the same key opens nothing more.
    fireEvent.press(screen.getByRole('link'), { key: 'Enter', preventDefault: jest.fn() });
    // Counts the key and the press together: one Enter, one opening.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Three kinds of link by three keys make nine cases.
  it.each(
    KINDS.flatMap(([kind, draw]) =>
      (
        [
          ['Space', ' ', {}],
          ['Enter with Control', 'Enter', { ctrlKey: true }],
          ['another key', 'e', {}],
        ] as const
      ).map(([name, key, more]) => [kind, name, draw, key, more] as const),
    ),
  )('%s: %s opens nothing and leaves the key to the page', (_kind, _name, draw, key, more) => {
    const onOpen = jest.fn();
    render(draw(onOpen));
    // Space scrolls the page past a link, as in any browser.
    expect(keyDown(key, more)).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each(KINDS)('%s opens by a tap', (_kind, draw, opensWith) => {
    const onOpen = jest.fn();
    render(draw(onOpen));
    fireEvent.press(screen.getByRole('link'), { preventDefault: jest.fn() });
    expect(onOpen).toHaveBeenCalledWith(...opensWith);
  });
});
