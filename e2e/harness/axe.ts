import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * A violation a screen is allowed to keep, with the reason written beside it; `selector` is a
 * piece of the element's selector or of its opening tag (for example `data-testid="x"`).
 */
export type AcceptedViolation = { rule: string; selector: string; reason: string };

/**
 * The serious and critical WCAG 2.1 A/AA violations on the page as it shows now, less the accepted
 * ones; each as "rule: selector" so a failing assertion names the element.
 */
export async function seriousViolations(
  page: Page,
  accepted: AcceptedViolation[] = [],
): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const isAccepted = accepted.some(
        (a) =>
          a.rule === violation.id &&
          (selector.includes(a.selector) || node.html.includes(a.selector)),
      );
      if (!isAccepted) found.push(`${violation.id}: ${selector}`);
    }
  }
  return found;
}
