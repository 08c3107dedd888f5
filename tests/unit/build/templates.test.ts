/*
 * Checks compiled templates from two sides: a fixture imported with '?template' is rendered to see
 * which values are escaped, and the module text made by `compileTemplate` is searched for its
 * Underscore import and for code built at run time.
 */
import { describe, expect, it } from 'vitest';
import render from '../fixtures/sample.html?template';
import { compileTemplate } from '../../../build/template-plugin';

describe('precompiled templates', () => {
  it('escapes <%- %> and keeps <%= %> markup', () => {
    const html = render({ name: '<img src=x onerror=alert(1)>&"\'', body: '<b>bold</b><br/>', items: ['<i>a</i>'] });
    expect(html).toContain('<p class="name">&lt;img src=x onerror=alert(1)&gt;&amp;&quot;&#x27;</p>');
    expect(html).toContain('<div class="body"><b>bold</b><br/></div>');
    expect(html).toContain('<li>&lt;i&gt;a&lt;/i&gt;</li>');
  });

  it('compiles to a module that builds no functions at run time', () => {
    const module = compileTemplate('<%- data.x %>');
    expect(module).toMatch(/^import _ from 'underscore';/);
    expect(module).not.toMatch(/new Function|eval\(/);
  });
});
