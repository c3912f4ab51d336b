/*
 * Runs axe-core inside the page under test and turns its violations into test results: grave ones
 * fail the test with one readable line each, contrast ones become annotations in the report.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";
import { expect, test } from "./fixtures";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

async function axe(page: Page): Promise<AxeResults> {
  // A navigation discards the injected script, so its presence is checked before each run and it
  // is added only when absent.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
}

function describe(finding: Result): string {
  const nodes = finding.nodes.map((node) => {
    // Contrast findings carry the colours and their ratio.
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
    const colours = data?.contrastRatio
      ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
      : "";
    // Tags are stripped and the text cut to 40 characters, which keeps each element recognisable
    // on one line.
    return `${node.target.join(" ")} "${node.html.replace(/<[^>]+>/g, "").slice(0, 40)}"${colours}`;
  });
  return `${finding.impact} ${finding.id}: ${nodes.join(", ")}`;
}

/** Runs axe-core over what `page` shows now; a failing finding fails the test, contrast is noted. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await axe(page);
  // A critical finding fails under any rule, contrast included; a serious one fails unless it is
  // about contrast. Moderate and minor findings of other rules are not reported.
  const failing = violations.filter(
    (finding) =>
      finding.impact === "critical" || (finding.impact === "serious" && finding.id !== "color-contrast"),
  );
  for (const finding of violations.filter((entry) => entry.id === "color-contrast")) {
    test.info().annotations.push({ type: "contrast", description: `${screen}: ${describe(finding)}` });
  }
  expect(failing.map(describe), screen).toEqual([]);
}
