import { createElement, type MouseEvent, memo, type ReactNode, useMemo } from "react";
import { log } from "../../../../platform/log";
import { launchUrl } from "../../../../platform/url_launcher";
import { allowedHtmlElements, isWebLink, sanitizeHtml } from "./safe_html";

const allowed = new Set<string>(allowedHtmlElements);

/**
 * A link of a description opens outside the app, in the browser, through the URL launcher: a tap
 * never navigates the app's own view away.
 */
function openLink(event: MouseEvent<HTMLAnchorElement>, href: string): void {
  event.preventDefault();
  launchUrl(href).then(
    (opened) => {
      if (!opened) log.warn("*** A description's link could not be opened");
    },
    (error: unknown) => log.warn("*** A description's link could not be opened:", error),
  );
}

/** React elements of a cleaned node; the allowed list is applied again, so nothing else can pass. */
function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const children = [...node.childNodes].map(toReact);
  const tag = node.tagName.toLowerCase();
  if (!allowed.has(tag)) return children;
  if (tag === "br") return <br key={key} />;
  if (tag === "a") {
    const href = node.getAttribute("href");
    if (href === null || !isWebLink(href)) return <span key={key}>{children}</span>;
    return (
      <a key={key} href={href} rel="noopener noreferrer" onClick={(event) => openLink(event, href)}>
        {children}
      </a>
    );
  }
  return createElement(tag, { key }, ...children);
}

export interface SafeHtmlProps {
  /** Server HTML, possibly with escaped markup; it is decoded and cleaned before it is shown. */
  html: string;
  className?: string;
}

/** Server HTML rendered as the few text elements it may keep, never as markup of its own. */
export const SafeHtml = memo(function SafeHtml({ html, className }: SafeHtmlProps) {
  const content = useMemo(() => {
    const cleaned = sanitizeHtml(html);
    const body = new DOMParser().parseFromString(cleaned, "text/html").body;
    return [...body.childNodes].map(toReact);
  }, [html]);
  return <div className={className}>{content}</div>;
});
