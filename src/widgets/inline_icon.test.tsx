/*
 * Renders InlineIcon and compares the resulting DOM with the markup of the icon it was given. The
 * first table covers parsing: both quote styles, one or several shapes, and attributes set on the
 * root. The second covers the host element, whose accessibility attributes depend on whether a
 * label is passed. Paths of the package's icons are matched by their opening characters only,
 * while our own icon is compared in full.
 */
import { cleanup, render } from '@testing-library/react';
import { locationOutline, star } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { tabIcons } from '@/modules/main/widgets/tab_icons';
import { InlineIcon } from './inline_icon';

afterEach(cleanup);

/** The drawn svg's root attributes and each shape with its attributes, as the DOM has them. */
function drawn(icon: string) {
  const { container } = render(<InlineIcon icon={icon} className="extra" />);
  const host = container.firstElementChild as HTMLElement;
  const svg = host.querySelector('svg') as SVGSVGElement;
  // Read back from the DOM, names have their markup spelling again, such as stroke-linecap and
  // class, although the component hands React strokeLinecap and className.
  const attributes = (element: Element) =>
    Object.fromEntries([...element.attributes].map((attribute) => [attribute.name, attribute.value]));
  return {
    host: { className: host.className, hidden: host.getAttribute('aria-hidden') },
    root: attributes(svg),
    parts: [...svg.children].map((part) => ({ tag: part.tagName, ...attributes(part) })),
  };
}

// The expected roots list no xmlns, since the parser drops it; toEqual would report it as an extra
// attribute.
describe('InlineIcon', () => {
  it.each([
    [
      'an ionicons fill icon, single-quoted',
      star,
      { viewBox: '0 0 512 512', class: 'ionicon' },
      [{ tag: 'path', d: expect.stringMatching(/^M394 480a16/) as unknown }],
    ],
    [
      'an ionicons outline icon with two shapes',
      locationOutline,
      { viewBox: '0 0 512 512', class: 'ionicon' },
      [
        {
          tag: 'path',
          d: expect.stringMatching(/^M256 48c/) as unknown,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          class: 'ionicon-fill-none ionicon-stroke-width',
        },
        {
          tag: 'circle',
          cx: '256',
          cy: '192',
          r: '48',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          class: 'ionicon-fill-none ionicon-stroke-width',
        },
      ],
    ],
    [
      'our own tab icon, double-quoted, with its fill and stroke on the root',
      tabIcons.person,
      {
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': '1.5',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
      [
        { tag: 'circle', cx: '12', cy: '8', r: '4' },
        { tag: 'path', d: 'M4 21a8 8 0 0 1 16 0' },
      ],
    ],
  ])('draws %s as its own markup', (_, icon, root, parts) => {
    const shown = drawn(icon);
    expect(shown.host).toEqual({ className: 'vy-icon extra', hidden: 'true' });
    // The component adds focusable itself, so it is merged in here instead of being repeated in
    // each row.
    expect(shown.root).toEqual({ ...root, focusable: 'false' });
    expect(shown.parts).toEqual(parts);
  });

  it.each([
    [
      'unlabelled, with a slot and a test id',
      { slot: 'top', 'data-testid': 'icon' },
      { slot: 'top', 'data-testid': 'icon', 'aria-hidden': 'true', role: null, 'aria-label': null },
    ],
    [
      'labelled, as an image',
      { 'aria-label': 'waiting', 'data-state': 'waiting' },
      { 'aria-label': 'waiting', 'data-state': 'waiting', role: 'img', 'aria-hidden': null },
    ],
  ])('puts the host attributes on its host: %s', (_, attributes, expected) => {
    const { container } = render(<InlineIcon icon={star} {...attributes} />);
    const host = container.firstElementChild as HTMLElement;
    // Only the attributes named in the row are compared. getAttribute gives null for a missing
    // one, so a null in the table asserts absence: a labelled icon must not be aria-hidden, and an
    // unlabelled one has no role.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, host.getAttribute(name)]))).toEqual(
      expected,
    );
  });
});
