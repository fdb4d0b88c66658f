// Merchant-written HTML (tour, itinerary and post bodies): sanitised before it is rendered, its links
// open outside the app, and an image that fails shows its alt text, else its title, else "❌".

import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { openExternalUrl } from '@/core/platform/external_url';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';

export function sanitizeMerchantHtml(html: string): string {
  // The profile admits HTML only, not SVG or MathML, and the forbidden tags are then taken out of
  // it. A `style` element's rules would otherwise apply to the whole page, not just to this body.
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/** The text that stands in for a failed image. */
export function failedImageText(image: Pick<HTMLImageElement, 'getAttribute'>): string {
  const alt = image.getAttribute('alt');
  // An empty alt counts as missing, so the title gets its turn.
  if (alt !== null && alt !== '') return alt;
  const title = image.getAttribute('title');
  if (title !== null && title !== '') return title;
  return '❌';
}

interface Failure {
  /**
   * A span put in the image's place by hand, outside React's own tree; the failure view reaches it
   * through a portal.
   */
  host: HTMLElement;
  text: string;
  event: Event;
}

export function MerchantHtml({
  html,
  sourceModule,
  className,
}: {
  html: string;
  sourceModule: string;
  className?: string;
}) {
  const clean = useMemo(() => sanitizeMerchantHtml(html), [html]);
  const root = useRef<HTMLDivElement>(null);
  const [failures, setFailures] = useState<Failure[]>([]);

  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    // New markup replaces the old nodes, so the hosts of earlier failures are no longer in the
    // page.
    setFailures([]);
    const onError = (event: Event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      const host = document.createElement('span');
      host.className = 'merchant-html__failed-image';
      image.replaceWith(host);
      setFailures((list) => [...list, { host, text: failedImageText(image), event }]);
    };
    const onClick = (event: MouseEvent) => {
      // The click may land on an element inside the link, so the search climbs from the target to
      // the nearest anchor.
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (link === null || link === undefined) return;
      // Stopped before the address is checked: a link such as `/tour/1` matches none of the
      // schemes below and does nothing, instead of navigating the app's own page.
      event.preventDefault();
      const href = link.getAttribute('href') ?? '';
      if (/^(https?:|mailto:|tel:)/i.test(href)) void openExternalUrl(href);
    };
    // Error events of images do not bubble, so one listener on the root hears them only in the
    // capture phase.
    element.addEventListener('error', onError, true);
    element.addEventListener('click', onClick);
    return () => {
      element.removeEventListener('error', onError, true);
      element.removeEventListener('click', onClick);
    };
  }, [clean]);

  return (
    <>
      <div
        ref={root}
        className={`merchant-html ${className ?? ''}`}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
      {failures.map((failure, index) =>
        createPortal(
          <AnalyticsImageFailure error={failure.event} sourceModule={sourceModule}>
            {failure.text}
          </AnalyticsImageFailure>,
          failure.host,
          String(index),
        ),
      )}
    </>
  );
}
