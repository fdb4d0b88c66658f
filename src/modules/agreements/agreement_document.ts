// Agreement HTML from the backend, made safe to show: sanitised, and for the framed page wrapped
// in a styled document that runs no scripts.

import DOMPurify from 'dompurify';

const safeLinks = /^(?:https?:|mailto:|#)/i;

/** Sanitised HTML; pre-consent text also drops every embedded medium. */
export function sanitizeAgreementHtml(html: string, { noMedia = false }: { noMedia?: boolean } = {}): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: safeLinks,
    FORBID_TAGS: noMedia
      ? ['img', 'iframe', 'video', 'audio', 'script', 'style', 'form']
      : ['iframe', 'script', 'style', 'form', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

const styleSheet = `
html, body { margin: 0; padding: 0; background: #ffffff; }
body { padding: 12px 16px; color: #1f2937; line-height: 1.7; word-break: break-word; font-size: 15px;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", sans-serif; }
img { max-width: 100%; height: auto; }
table { width: 100% !important; display: block; overflow-x: auto; -webkit-overflow-scrolling: touch; border-collapse: collapse; table-layout: auto; }
th, td { border: 1px solid #d1d5db; padding: 8px; vertical-align: top; word-break: break-word; }
a { color: #2563eb; }
pre, code { white-space: pre-wrap; word-break: break-word; }
`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A complete page around the sanitised agreement; links open outside the frame. */
export function buildAgreementDocument(html: string, baseUrl: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<base href="${escapeAttribute(baseUrl)}" target="_blank">
<style>${styleSheet}</style></head><body>${sanitizeAgreementHtml(html)}</body></html>`;
}
