// @vitest-environment jsdom
// (happy-dom parses markup for DOMPurify unlike a browser: it drops a description's first element and keeps
// forbidden attributes.)
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, storeBaseUrl } from './sanitizeHtml';

const store = storeBaseUrl('lantern-harbor.myshopify.com/');
const opens = 'target="_blank" rel="noopener noreferrer"';
const lazy = 'loading="lazy" referrerpolicy="no-referrer"';

describe('a hostile description', () => {
  it.each([
    [
      'a popover over the app',
      '<button popovertarget="bank">Log in</button><div id="bank" popover="auto">Log in to your bank</div>',
      'Log in<div id="bank">Log in to your bank</div>',
    ],
    [
      'a link that opens a popover',
      '<a href="https://x.example/" popovertarget="p" popovertargetaction="show">Offer</a>',
      `<a href="https://x.example/" ${opens}>Offer</a>`,
    ],
    ['a dialog', '<dialog open>Verify your card</dialog>', 'Verify your card'],
    [
      'a form with its controls',
      '<form action="https://evil.example/"><fieldset><legend>Pay</legend><label for="q">Card</label>' +
        '<input id="q" name="card"><select><optgroup><option>Visa</option></optgroup></select>' +
        '<textarea>Notes</textarea><output>0</output><button type="submit">Send</button></fieldset></form>',
      'PayCardVisaNotes0Send',
    ],
    ['an invoker of a dialog', '<button commandfor="d" command="show-modal">Open</button>', 'Open'],
    [
      'a fixed layer over the whole screen',
      '<div style="position: fixed; inset: 0; z-index: 2147483647; background-color: white">Log in</div>',
      '<div style="background-color: white">Log in</div>',
    ],
    [
      'a sticky, shifted banner',
      '<p style="position: sticky; top: 0; transform: translateY(-200px); color: red; font-weight: bold">Sale</p>',
      '<p style="color: red; font-weight: bold">Sale</p>',
    ],
    [
      'a style that only places or loads',
      '<p style="position: absolute; margin-top: -900px; background-image: url(http://t.example/p.gif)">x</p>',
      '<p>x</p>',
    ],
    [
      'links relative to the store, not to the app',
      '<a href="/__emulator/">Admin</a><a href="pages/care">Care</a><a href="#size">Sizes</a>',
      `<a href="${store}__emulator/" ${opens}>Admin</a><a href="${store}pages/care" ${opens}>Care</a>` +
        `<a href="${store}#size" ${opens}>Sizes</a>`,
    ],
    [
      'an image map that would navigate the app',
      '<map name="m"><area shape="default" href="/account"></map>',
      `<map name="m"><area shape="default" href="${store}account" ${opens}></map>`,
    ],
    [
      'a picture relative to the store',
      '<img src="/cdn/shop/files/a.jpg" alt="Front">',
      `<img src="${store}cdn/shop/files/a.jpg" alt="Front" ${lazy}>`,
    ],
    [
      'pictures over plain http, in a srcset, inline or as a table background',
      '<img src="http://cdn.example/a.jpg" alt="A"><img src="https://cdn.example/b.jpg" ' +
        'srcset="http://cdn.example/b2.jpg 2x" loading="eager"><img src="data:image/gif;base64,R0lGOD==">' +
        '<table background="http://cdn.example/t.gif"><tbody><tr><td>T</td></tr></tbody></table>',
      `<img alt="A" ${lazy}><img src="https://cdn.example/b.jpg" loading="lazy" referrerpolicy="no-referrer">` +
        `<img ${lazy}><table><tbody><tr><td>T</td></tr></tbody></table>`,
    ],
    [
      'a video whose poster comes over plain http',
      '<video src="https://cdn.example/v.mp4" poster="http://cdn.example/p.jpg"></video>',
      '<video src="https://cdn.example/v.mp4"></video>',
    ],
    [
      'scripts, handlers, frames and javascript: links',
      '<p onclick="alert(1)">Glows</p><script>alert(2)</script><iframe src="/"></iframe>' +
        '<a href="javascript:alert(3)">Care</a><style>body{display:none}</style>',
      '<p>Glows</p><a>Care</a>',
    ],
  ])('%s', (_, html, clean) => {
    expect(sanitizeHtml(html, store)).toBe(clean);
  });

  it('keeps what a store writes: headings, emphasis, lists, tables, links to the store', () => {
    const html =
      '<h2>Soft</h2><p style="text-align: center">A <strong>full</strong> <em>moon</em>.</p>' +
      '<ul><li>Wash cold</li></ul><ol><li>One</li></ol><table><tbody><tr><td>S</td></tr></tbody></table>';
    expect(sanitizeHtml(html, store)).toBe(html);
  });
});

describe('the store address that links resolve against', () => {
  it.each([
    ['lantern-harbor.myshopify.com/', 'https://lantern-harbor.myshopify.com/'],
    ['shop.example/eu/', 'https://shop.example/eu/'],
    ['same-origin', 'http://127.0.0.1:4173/'],
    [undefined, 'http://127.0.0.1:4173/'],
  ])('%s is %s', (address, base) => {
    expect(storeBaseUrl(address, 'http://127.0.0.1:4173')).toBe(base);
  });
});
