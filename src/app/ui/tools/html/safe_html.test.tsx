/*
 * Checks the path of a backend description from entity decoding through sanitising to plain text
 * or rendered elements. A table of hostile inputs is tried raw, encoded once and encoded twice,
 * and each output is parsed again so that its elements and attributes are judged, not just its
 * text. Smaller tables then pin exact results of the decoder and the two text readers. The last
 * test renders the component and swaps the module-wide URL launcher for a recording one while it
 * runs.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeUrlLauncher, setUrlLauncher, urlLauncher } from "../../../../platform/url_launcher";
import {
  allowedHtmlElements,
  decodeEntities,
  descriptionToText,
  htmlToText,
  sanitizeHtml,
} from "./safe_html";
import { SafeHtml } from "./safe_html_view";

afterEach(cleanup);

/** Escapes the markup of a text as a backend that encodes it once does. */
const encoded = (html: string) =>
  html.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * Each key becomes part of a test title, and each value yields three cases in `corpus`. An entry
 * added here therefore needs no test of its own, but must satisfy the one shared set of checks.
 */
const hostile: Record<string, string> = {
  script: "<script>window.__pwned = 1</script>text",
  "img onerror": '<img src="x" onerror="window.__pwned = 1">',
  "svg onload": '<svg onload="window.__pwned = 1"><circle r="5"></circle></svg>',
  "svg animate href": '<svg><a><animate attributeName="href" values="javascript:alert(1)"/>x</a></svg>',
  "iframe srcdoc": '<iframe srcdoc="<script>window.__pwned = 1</script>"></iframe>',
  "mixed-case javascript link": '<a href="JaVaScRiPt:window.__pwned=1">tap</a>',
  "tab inside javascript": '<a href="java&#x09;script:window.__pwned=1">tap</a>',
  "entity-encoded scheme": '<a href="&#106;avascript:alert(1)">tap</a>',
  "data link": '<a href="data:text/html,<script>alert(1)</script>">tap</a>',
  "relative link": '<a href="/users/1">tap</a>',
  "vbscript link": '<a href="vbscript:msgbox(1)">tap</a>',
  "style element": "<style>body { display: none }</style><p>text</p>",
  "style attribute": '<p style="position:fixed;inset:0">text</p>',
  "event on allowed element": '<b onclick="window.__pwned = 1" onmouseover="x()">bold</b>',
  "class and id": '<p class="x" id="root" data-x="1" aria-label="y" title="t">text</p>',
  form: '<form action="https://evil.example"><input name="card"><button>Pay</button></form>',
  "math nesting": "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>",
  "noscript nesting": '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  "object and embed": '<object data="x.swf"></object><embed src="x.swf">',
  "meta refresh": '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  "base href": '<base href="https://evil.example/">',
  "template content": "<template><img src=x onerror=alert(1)></template>",
  "link with target": '<a href="https://shop.example/" target="_top" onclick="x()">ok</a>',
};

/** Each hostile input as it is, entity-encoded once, and encoded twice. */
const corpus = Object.entries(hostile).flatMap(([name, html]) => [
  [`${name} (raw)`, html],
  [`${name} (encoded)`, encoded(html)],
  [`${name} (double encoded)`, encoded(encoded(html))],
]);

/**
 * Lists the elements the browser's own parser sees in the output, which a search of the string
 * could misjudge.
 */
function elementsOf(html: string): Element[] {
  const template = document.createElement("template");
  // A template's content is inert: this reads the cleaned text without running anything.
  template.innerHTML = html;
  return [...template.content.querySelectorAll("*")];
}

describe("sanitizeHtml against a hostile corpus", () => {
  it.each(corpus)("%s keeps only text elements and http(s) links", (_name, input) => {
    const output = sanitizeHtml(input);
    // An output of bare text has no elements and passes this loop unchecked; the pattern after the
    // loop still applies to it.
    for (const element of elementsOf(output)) {
      expect(allowedHtmlElements).toContain(element.tagName.toLowerCase());
      for (const attribute of element.getAttributeNames()) {
        expect(attribute).toBe("href");
        // `getAttribute` gives the value as written. The `href` property would resolve "/users/1"
        // to an absolute address and hide a relative link that got through.
        expect(element.getAttribute("href")).toMatch(/^https?:\/\//i);
      }
    }
    // Only a literal "<" matches, so twice-encoded input may pass as visible text:
    // "&amp;lt;script" decodes once to "&lt;script", which is not a tag.
    expect(output).not.toMatch(/<(script|img|svg|iframe|style|form|math|object|embed|meta|base)\b/i);
  });

  it("keeps the elements of a plain description and an http(s) link", () => {
    const html =
      '<h3>Склад</h3><p>Сир, <b>томати</b>, <em>базилік</em><br>і <a href="https://shop.example/x">більше</a></p><ul><li>один</li></ul>';
    // Exact equality also pins the serialised form: permitted markup comes back unchanged, with
    // `<br>` unclosed and Cyrillic letters unescaped.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it("decodes references before cleaning, so escaped markup is cleaned as markup", () => {
    // Decoding turns "&amp;" into a bare "&", and serialising the result writes it as "&amp;"
    // again, while the decoded `<b>` stays an element.
    expect(sanitizeHtml("&lt;b&gt;Гостра&lt;/b&gt; &amp; смачна")).toBe("<b>Гостра</b> &amp; смачна");
    expect(sanitizeHtml("&lt;img src=x onerror=alert(1)&gt;ok")).toBe("ok");
    // The "\\n" here is a backslash and the letter n, two characters in the text, and it becomes a
    // `<br>`.
    expect(sanitizeHtml("&lt;p&gt;Гостра&lt;/p&gt;\\nпіца")).toBe("<p>Гостра</p><br>піца");
  });
});

describe("decodeEntities and htmlToText", () => {
  // References are decoded in a single pass, so "&amp;lt;" stops at "&lt;" and does not go on to
  // "<". An ampersand that starts no reference stays as it is.
  it.each([
    ["&lt;b&gt;x&lt;/b&gt;", "<b>x</b>"],
    ["<b>x</b> &amp; y", "<b>x</b> & y"],
    ["&#1055;&#x456;&#x446;&#x430;", "Піца"],
    ["&amp;lt;", "&lt;"],
    ["AT&T and & alone", "AT&T and & alone"],
    ["&nbsp;", "\u00a0"],
  ])("decodes %j as %j", (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  it("reads text without running or loading anything", () => {
    const globals = window as unknown as { __pwned?: number };
    // The script's source counts as text here, so it lands between "a" and "b";
    // `descriptionToText` drops it, as its table below shows.
    expect(htmlToText('<img src="x" onerror="window.__pwned = 1">a<script>window.__pwned=1</script>b')).toBe(
      "awindow.__pwned=1b",
    );
    expect(globals.__pwned).toBeUndefined();
  });
});

describe("descriptionToText", () => {
  // Breaks next to each other merge: in the list case, the end of the paragraph, the line feed and
  // the start of the list give one "\n" between "Класика" and "Томатний соус".
  it.each([
    ["escaped bold", "&lt;b&gt;Гостра&lt;/b&gt; піца", "Гостра піца"],
    ["markup", "<p>Гостра <b>піца</b></p>", "Гостра піца"],
    ["plain text", "Гостра піца", "Гостра піца"],
    [
      "escaped list items split by a line feed and the text \\n",
      "&lt;p&gt;Класика&lt;/p&gt;\n&lt;ul&gt;&lt;li&gt;Томатний соус&lt;/li&gt;&lt;li&gt;Моцарела&lt;/li&gt;&lt;/ul&gt;\\nПечемо",
      "Класика\nТоматний соус\nМоцарела\nПечемо",
    ],
    ["a script and a style", "<p>Смачно</p><script>window.__pwned = 1</script><style>p{}</style>", "Смачно"],
    ["an escaped script", "Смачно&lt;script&gt;window.__pwned = 1&lt;/script&gt;", "Смачно"],
  ])("reads %s as lines of words", (_name, description, text) => {
    expect(descriptionToText(description)).toBe(text);
  });
});

describe("SafeHtml", () => {
  it("renders the cleaned elements and opens a link through the URL launcher", () => {
    const previous = urlLauncher();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    try {
      render(
        <SafeHtml html='&lt;b&gt;Гостра&lt;/b&gt; <a href="https://shop.example/">сайт</a><a href="javascript:x()">ні</a>' />,
      );
      expect(screen.getByText("Гостра").tagName).toBe("B");
      const link = screen.getByRole("link", { name: "сайт" });
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
      // did, and must bubble, because React listens at the root container.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      fireEvent(link, click);
      expect(click.defaultPrevented).toBe(true);
      expect(launcher.launched).toEqual(["https://shop.example/"]);
      // The refused link keeps its words, but the element holding them is a span, so there is
      // nothing to follow.
      expect(screen.getByText("ні").tagName).toBe("SPAN");
    } finally {
      // The launcher is shared module state, so it is put back even when an expectation throws.
      setUrlLauncher(previous);
    }
  });
});
