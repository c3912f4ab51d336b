/*
 * Server text that may hold HTML (product, merchant and shop descriptions) reaches the screen only
 * through here. Parsing happens in inert documents made by `DOMParser`: they run no script, load no
 * picture and fire no event, so reading hostile markup has no effect. What is rendered as HTML goes
 * through DOMPurify with a short list of text elements and no attribute but an http(s) link.
 */
import createDOMPurify, { type DOMPurify } from "dompurify";

/** The elements a rendered description may keep; everything else goes, its text stays. */
export const allowedHtmlElements = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "span",
  "div",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "a",
] as const;

function parseInert(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

/** An absolute http(s) address, after the browser's own reading of it; anything else is not a link. */
export function isWebLink(href: string): boolean {
  try {
    const protocol = new URL(href).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

// Named (with or without the closing semicolon, as browsers read them) and numeric references.
const entityPattern = /&(?:#[0-9]+;?|#[xX][0-9a-fA-F]+;?|[A-Za-z][A-Za-z0-9]*;?)/g;

/**
 * The text with its character references decoded and its markup left as it is: "&lt;b&gt;" becomes
 * "<b>", "<b>" stays "<b>". Each reference is read alone by the HTML parser, so they decode exactly
 * as a browser decodes them; a reference holds no markup, so reading it does nothing else.
 */
export function decodeEntities(text: string): string {
  const references = text.match(entityPattern);
  if (references === null) return text;
  const distinct = [...new Set(references)];
  const document = parseInert(distinct.map((reference) => `<i>${reference}</i>`).join(""));
  const cells = document.body.children;
  const decoded = new Map<string, string>();
  distinct.forEach((reference, index) => {
    decoded.set(reference, cells[index]?.textContent ?? reference);
  });
  return text.replace(entityPattern, (reference) => decoded.get(reference) ?? reference);
}

/** The text a browser would show for the markup, without any markup: the body's text content. */
export function htmlToText(html: string): string {
  return parseInert(html).body.textContent ?? "";
}

/** The text content of the whole document the markup makes (its head included). */
export function htmlDocumentText(html: string): string {
  return parseInert(html).documentElement.textContent ?? "";
}

let purifier: DOMPurify | undefined;

function purify(): DOMPurify {
  if (purifier !== undefined) return purifier;
  // An instance of our own, so that its hook and settings reach no other use of DOMPurify.
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element) || !node.hasAttribute("href")) return;
    if (!isWebLink(node.getAttribute("href") ?? "")) node.removeAttribute("href");
  });
  purifier = instance;
  return instance;
}

/**
 * Server HTML made safe to render: character references are decoded first, which turns markup the
 * backend escaped into markup, and only then is it cleaned, so that escaped markup cannot pass as
 * text and come alive later. Kept: the elements of `allowedHtmlElements`; the one attribute kept is
 * an absolute http(s) `href`.
 */
export function sanitizeHtml(html: string): string {
  return purify().sanitize(decodeEntities(html), {
    ALLOWED_TAGS: [...allowedHtmlElements],
    ALLOWED_ATTR: ["href"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOWED_URI_REGEXP: /^https?:/i,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** A description as plain text: the body's text, read twice, so escaped markup goes as well. */
export function descriptionToText(description: string): string {
  const document = parseInert(description);
  if (document.body === null) return description;
  return htmlDocumentText(document.body.textContent ?? "");
}

/**
 * The second card layout's reading of a description: line feeds and the two characters "\n" go,
 * then the markup is removed twice, as `descriptionToText` does.
 */
export function descriptionToJoinedText(description: string): string {
  const cleaned = description.replace(/\n/g, "").replace(/\\n/g, "");
  const document = parseInert(cleaned);
  if (document.body === null) return cleaned;
  return htmlDocumentText(document.body.textContent ?? "");
}
