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
 * text and come alive later. The two characters "\n", which the backend sends for a line break, are
 * one. Kept: the elements of `allowedHtmlElements`; the one attribute kept is an absolute http(s)
 * `href`.
 */
export function sanitizeHtml(html: string): string {
  return purify().sanitize(decodeEntities(html).replace(/\\n/g, "<br>"), {
    ALLOWED_TAGS: [...allowedHtmlElements],
    ALLOWED_ATTR: ["href"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOWED_URI_REGEXP: /^https?:/i,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** Elements whose content is no text to read: code, styles and templates. */
const unreadElements = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT"]);

/** Elements that stand on lines of their own. */
const blockElements = new Set([
  "P",
  "DIV",
  "UL",
  "OL",
  "LI",
  "H1",
  "H2",
  "H3",
  "H4",
  "H5",
  "H6",
  "BLOCKQUOTE",
  "PRE",
  "TABLE",
  "TR",
  "DL",
  "DT",
  "DD",
  "SECTION",
  "ARTICLE",
  "HEADER",
  "FOOTER",
  "HR",
]);

const textNode = 3;
const elementNode = 1;

/** The words of a markup tree with its line breaks: a `br`, a line feed and each block start a line. */
function textWithBreaks(root: Node): string {
  let text = "";
  const read = (node: Node) => {
    if (node.nodeType === textNode) {
      text += node.nodeValue ?? "";
      return;
    }
    if (node.nodeType !== elementNode) return;
    const name = (node as Element).tagName;
    if (unreadElements.has(name)) return;
    if (name === "BR") {
      text += "\n";
      return;
    }
    const block = blockElements.has(name);
    if (block) text += "\n";
    for (const child of Array.from(node.childNodes)) read(child);
    if (block) text += "\n";
  };
  read(root);
  return text;
}

/**
 * A description as plain text, for the cards. A line break is a line break: a line feed, the two
 * characters "\n" (which the backend sends for one), a `br` and the bounds of a paragraph or a list
 * item each end a line. What a `script` or `style` holds is no text. The markup is read twice, so
 * that markup the backend escaped goes as well; blanks run together and empty lines go.
 */
export function descriptionToText(description: string): string {
  const once = parseInert(description.replace(/\\n/g, "\n")).body;
  if (once === null) return description;
  const twice = parseInert(textWithBreaks(once)).body;
  return (twice === null ? "" : textWithBreaks(twice))
    .split("\n")
    .map((line) => line.replace(/[^\S\n]+/g, " ").trim())
    .filter((line) => line !== "")
    .join("\n");
}
