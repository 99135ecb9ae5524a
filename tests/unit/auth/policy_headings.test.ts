/*
 * Checks how nestHeadings changes the levels of headings in parsed policy HTML, so that they begin
 * at h2 and step down one level at a time. levelsAfter parses a string into a template, lets
 * nestHeadings alter that fragment in place, then reads the headings back in document order as tag
 * and text.
 */
import { describe, expect, it } from 'vitest';
import { nestHeadings } from '../../../src/Screens/home_screen/settings_screen/privacy_policy_screen/sanitize_policy';

function levelsAfter(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  nestHeadings(template.content);
  // With A at h4, B at h3 and C at h4, the result is h2:A, h2:B, h3:C.
  return [...template.content.querySelectorAll('h1, h2, h3, h4, h5, h6')].map(
    (heading) => `${heading.tagName.toLowerCase()}:${heading.textContent ?? ''}`,
  );
}

describe('policy headings under the page title', () => {
  it.each([
    ['a jump from the title to h3', '<h3>A</h3><p>x</p><h3>B</h3>', ['h2:A', 'h2:B']],
    ['an h1 of its own', '<h1>A</h1><h2>B</h2>', ['h2:A', 'h3:B']],
    ['a skipped level inside', '<h2>A</h2><h4>B</h4><h5>C</h5><h2>D</h2>', ['h2:A', 'h3:B', 'h4:C', 'h2:D']],
    ['a first heading below the top one', '<h4>A</h4><h3>B</h3><h4>C</h4>', ['h2:A', 'h2:B', 'h3:C']],
    ['no headings', '<p>x</p>', []],
  ])('%s', (_case, html, expected) => {
    expect(levelsAfter(html)).toEqual(expected);
  });

  it('keeps the content and attributes of a renamed heading', () => {
    const template = document.createElement('template');
    template.innerHTML = '<h3 id="orders" class="t">Orders <a href="#x">here</a></h3>';
    nestHeadings(template.content);
    const heading = template.content.firstElementChild;
    expect(heading?.outerHTML).toBe('<h2 id="orders" class="t">Orders <a href="#x">here</a></h2>');
  });
});
