/*
 * Pins down the rules that decide what the site plan page does with ids, bridge messages,
 * navigations, loading progress, viewports and shown addresses. Most groups are tables whose rows
 * hold an input and the exact result, with null for an input that must lead to nothing. The rules
 * are plain functions, so no page is rendered. The viewport script is a string, so it is run in a
 * separate Node context against small hand-made documents and held to the same results as its
 * TypeScript twin.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  bridgeMessageAction,
  coversPage,
  isSiteplanMessage,
  navigationDecision,
  parseBridgeHtml,
  readId,
  RESET_ZOOM_SCRIPT,
  readUnitIds,
  shownAddress,
  viewportAtScaleOne,
} from './site_plan_rules';

/**
 * The site plan's origin in the navigation and message tables; addresses built on it count as
 * staying inside the frame.
 */
const ORIGIN = 'https://api.example';
/**
 * The one result expected wherever four ids read well, whether they came as texts, numbers or
 * query values.
 */
const ids = { siteplanId: 7, companyId: 2, productId: 15, propertyId: 301 };
/**
 * Builds the JSON text of a message that carries its ids directly in the payload.
 */
const plain = (payload: unknown) => JSON.stringify({ type: 'unitDetailPlainParams', payload });
/**
 * Builds the JSON text of a message whose ids or link must first be found inside a body of page
 * source.
 */
const response = (body: unknown) => JSON.stringify({ type: 'unitDetailResponse', payload: { body } });

describe('reading the unit ids', () => {
  // A text must be a whole decimal number from end to end, sign allowed: "301a", "12.0" and " 7"
  // all give null. A number must be an integer already, so 12.5 is refused and not rounded. True
  // is refused too and does not become 1.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [2, 2],
    ['-4', -4],
    ['+12', 12],
    ['301a', null],
    ['12.0', null],
    [12.5, null],
    ['', null],
    [' 7', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ id: 7 }, null],
  ])('reads %j as %s', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  it('needs all four ids', () => {
    expect(readUnitIds({ siteplan_id: '7', company_id: 2, product_id: '15', property_id: '301' })).toEqual(ids);
    // Three good ids give null, not a partial result, so a sheet cannot open with an id left out.
    expect(readUnitIds({ siteplan_id: '7', company_id: 2, property_id: '301' })).toBeNull();
  });
});

describe('parseBridgeHtml', () => {
  it('reads the four members of a flat response', () => {
    const body = `<script>window.orvantaSiteplan = {
      query: "blok=A1",
      location:"https://x.example/siteplan-key?=a\\"b\\u0041\\n",
      sourceParams: {"siteplan_id":"7"},
      redirectParams:   {"siteplan_id":"7","company_id":2}
    };</script>`;
    expect(parseBridgeHtml(body)).toEqual({
      query: 'blok=A1',
      location: 'https://x.example/siteplan-key?=a"bA\n',
      sourceParams: { siteplan_id: '7' },
      redirectParams: { siteplan_id: '7', company_id: 2 },
    });
  });

  // The nested object is captured only as {"a": {"b": 1}, which lacks a closing brace and fails as
  // JSON, hence null. For "a\qb" the pattern matches but JSON decoding fails, with the same
  // result. A member that fails does not spoil its neighbours, as the row with a blank before the
  // colon shows.
  it.each<[string, string, Partial<Record<string, unknown>>]>([
    ['a nested object, which ends at its first closing brace', 'redirectParams: {"a": {"b": 1}, "c": 2}', { redirectParams: null }],
    ['a name with a blank before its colon', 'query : "x", location: "y"', { query: null, location: 'y' }],
    ['a name in other letter case', 'Query: "x"', { query: null }],
    ['a string with an escape JSON does not know', 'query: "a\\qb"', { query: null }],
    ['an object that is not JSON', "sourceParams: {'a': 1}", { sourceParams: null }],
    ['the first of two matches', 'query: "one" query: "two"', { query: 'one' }],
    ['nothing of the kind', 'orvantaSiteplan', { query: null, location: null, sourceParams: null, redirectParams: null }],
  ])('reads %s', (_label, body, expected) => {
    // Compares just the members a row names, so each row can leave out those it does not care
    // about.
    expect(parseBridgeHtml(body)).toMatchObject(expected);
  });
});

describe('bridge messages', () => {
  // Redirect ids take precedence over the location. An empty object falls through to the link, but
  // ids that are present and do not read give null, even with a location beside them. The marker
  // row holds usable members and still gives null, because the body lacks the marker's name.
  it.each<[string, unknown, unknown]>([
    ['plain ids given as texts and numbers', plain({ siteplan_id: '7', company_id: 2, product_id: '15', property_id: '301' }), { kind: 'sheet', ids }],
    ['a property id of "301a"', plain({ siteplan_id: '7', company_id: 2, product_id: '15', property_id: '301a' }), null],
    ['no product id', plain({ siteplan_id: '7', company_id: 2, property_id: '301' }), null],
    ['a payload that is no object', plain('7,2,15,301'), null],
    [
      'a response with redirect ids',
      response(
        'orvantaSiteplan = { location: "https://x.example/siteplan-key?=1", redirectParams: {"siteplan_id":7,"company_id":"2","product_id":15,"property_id":"301"} }',
      ),
      { kind: 'sheet', ids },
    ],
    [
      'a response with empty redirect ids and a location',
      response('orvantaSiteplan = { location: "https://x.example/siteplan-key?=1", redirectParams: {} }'),
      { kind: 'rawLink', link: 'https://x.example/siteplan-key?=1' },
    ],
    ['a response with redirect ids that do not read', response('orvantaSiteplan = { location: "l", redirectParams: {"siteplan_id":"x"} }'), null],
    ['a response without the marker', response('location: "https://x.example/siteplan-key", redirectParams: {}'), null],
    ['a response whose body is no text', response({ location: 'x' }), null],
    ['a response with nothing it can use', response('orvantaSiteplan = {}'), null],
    ['another type', JSON.stringify({ type: 'zoom', payload: {} }), null],
    ['text that is not JSON', 'unitDetailPlainParams', null],
    ['a JSON list', '[1,2]', null],
    ['an object that is no text', { type: 'unitDetailPlainParams', payload: {} }, null],
  ])('%s', (_label, message, action) => {
    expect(bridgeMessageAction(message)).toEqual(action);
  });

  // The columns are the sender, its origin, the site plan's frame and the site plan's origin.
  // Plain strings serve as windows because the check compares them by identity alone. In the row
  // of the frame that is gone both sides are null and would compare equal, so the rule has to
  // refuse null itself.
  it.each<[string, unknown, string, unknown, string | null, boolean]>([
    ['the site plan frame on its origin', 'frame', ORIGIN, 'frame', ORIGIN, true],
    ['another frame on the same origin', 'other', ORIGIN, 'frame', ORIGIN, false],
    ['the site plan frame led to another origin', 'frame', 'https://evil.example', 'frame', ORIGIN, false],
    ['the app window itself', 'app', ORIGIN, 'frame', ORIGIN, false],
    ['a frame that is gone', null, ORIGIN, null, ORIGIN, false],
    ['a page without a site plan origin', 'frame', 'null', 'frame', null, false],
  ])('hears a message from %s: %s', (_label, source, origin, frame, siteplanOrigin, heard) => {
    expect(isSiteplanMessage(source, origin, frame, siteplanOrigin)).toBe(heard);
  });
});

describe('navigation decisions', () => {
  // The order of the checks shows in the rows. Four ids are looked for before the origin, so such
  // a link on another origin opens the sheet and not an outside page. Three ids count as none, and
  // the address is then judged by path and origin. The raw-link path must match whole:
  // "/siteplan-key/x" stays in the frame.
  it.each<[string, string, unknown]>([
    ['an empty address', '', { allow: true }],
    ['an address that does not parse', 'http://[::1', { allow: true }],
    ['another page of the site plan', `${ORIGIN}/api/property/siteplan-proxy?company_id=2&siteplan_id=8`, { allow: true }],
    [
      'a link with the four ids',
      `${ORIGIN}/unit?siteplan_id=7&company_id=2&product_id=15&property_id=301`,
      { allow: false, action: { kind: 'sheet', ids }, reload: true },
    ],
    [
      'a link with the four ids on another origin',
      'https://other.example/u?siteplan_id=7&company_id=2&product_id=15&property_id=301',
      { allow: false, action: { kind: 'sheet', ids }, reload: true },
    ],
    [
      'a link with four ids that do not read',
      `${ORIGIN}/u?siteplan_id=7&company_id=2&product_id=x&property_id=301`,
      { allow: false, action: null, reload: true },
    ],
    ['a link with three of the ids', `${ORIGIN}/u?siteplan_id=7&company_id=2&product_id=15`, { allow: true }],
    ['a raw unit link', `${ORIGIN}/siteplan-key?=abc`, { allow: false, action: { kind: 'rawLink', link: `${ORIGIN}/siteplan-key?=abc` }, reload: true }],
    ['a path that only starts like a raw link', `${ORIGIN}/siteplan-key/x`, { allow: true }],
    ['a page on another origin', 'https://www.example.com/', { allow: false, action: { kind: 'outside', link: 'https://www.example.com/' }, reload: false }],
    ['a script address', 'javascript:alert(1)', { allow: false, action: { kind: 'outside', link: 'javascript:alert(1)' }, reload: false }],
  ])('%s', (_label, address, decision) => {
    expect(navigationDecision(address, ORIGIN)).toEqual(decision);
  });
});

describe('the page while it loads', () => {
  // The limit is exclusive: 0.89 covers and 0.9 does not. Once loading is false, progress no
  // longer counts.
  it.each<[boolean, number, boolean]>([
    [true, 0, true],
    [true, 0.89, true],
    [true, 0.9, false],
    [true, 1, false],
    [false, 0.1, false],
  ])('loading %s at %d covers the page: %s', (loading, progress, covered) => {
    expect(coversPage(loading, progress)).toBe(covered);
  });

  // An empty content gets no leading comma. Just the first initial-scale is replaced, so the later
  // value 4 stays, and a scale with no digits after its equals sign is still matched and filled
  // in.
  it.each<[string, string]>([
    ['', 'initial-scale=1.0'],
    ['width=device-width', 'width=device-width, initial-scale=1.0'],
    ['width=device-width, initial-scale=1.25', 'width=device-width, initial-scale=1.0'],
    ['initial-scale=2, maximum-scale=3, initial-scale=4', 'initial-scale=1.0, maximum-scale=3, initial-scale=4'],
    ['initial-scale=', 'initial-scale=1.0'],
  ])('sets the viewport "%s" to "%s", in the app and by the script of the native web view', (content, expected) => {
    expect(viewportAtScaleOne(content)).toBe(expected);
    // `getAttribute` reads the object's present content, as the script expects of a real element.
    // Running each row through both versions keeps the function and the script string from
    // drifting apart.
    const meta = { name: 'viewport', content, getAttribute: (n: string) => (n === 'content' ? meta.content : null) };
    runInPage({ querySelector: () => meta, head: null });
    expect(meta.content).toBe(expected);
  });
});

describe('addresses on screen', () => {
  // Parameter names are decoded before comparison, so "tok%65n" is dropped as token, while
  // "tokens" is a different name and stays. If nothing is left, the question mark goes too; a
  // fragment such as "#top" is kept. The nameless value in "?=ab+c/d==" comes through unchanged.
  it.each<[string, string]>([
    [`${ORIGIN}/p?company_id=2&siteplan_id=7&token=12|ab/c=`, `${ORIGIN}/p?company_id=2&siteplan_id=7`],
    [`${ORIGIN}/p?token=secret&company_id=2`, `${ORIGIN}/p?company_id=2`],
    [`${ORIGIN}/p?token=a&token=b`, `${ORIGIN}/p`],
    [`${ORIGIN}/p?tok%65n=b&x=1#top`, `${ORIGIN}/p?x=1#top`],
    [`${ORIGIN}/siteplan-key?=ab+c/d==`, `${ORIGIN}/siteplan-key?=ab+c/d==`],
    ['/siteplan-key?token=x&y=1', '/siteplan-key?y=1'],
    [`${ORIGIN}/p?tokens=1`, `${ORIGIN}/p?tokens=1`],
    ['no query at all', 'no query at all'],
  ])('shows %s as %s', (address, shown) => {
    expect(shownAddress(address)).toBe(shown);
  });
});

/** Runs the native web view's zoom script with `document` standing for the page's. */
function runInPage(document: unknown): void {
  // The script sees the JavaScript built-ins and this `document`, nothing else of the test, so it
  // must work without helpers from the module.
  runInNewContext(RESET_ZOOM_SCRIPT, { document });
}

describe("the native web view's zoom script", () => {
  it('adds a viewport at scale 1.0 to a page without one, and leaves a page without a head alone', () => {
    // Collects the elements themselves, not copies. The script appends the element before it sets
    // the content, and the check afterwards still sees the final value.
    const added: Array<{ name: string; content: string; getAttribute: () => null }> = [];
    runInPage({
      querySelector: () => null,
      createElement: () => ({ name: '', content: '', getAttribute: () => null }),
      head: { appendChild: (m: (typeof added)[number]) => added.push(m) },
    });
    expect(added.map((m) => [m.name, m.content])).toEqual([['viewport', 'initial-scale=1.0']]);
    // Without a viewport and without a head there is nowhere to add one, so the script returns
    // early.
    expect(() => runInPage({ querySelector: () => null, head: null })).not.toThrow();
    expect(() =>
      runInPage({
        // Even the first lookup may throw; the script's own catch must keep that from reaching the
        // caller.
        querySelector: () => {
          throw new Error('no access');
        },
      }),
    ).not.toThrow();
  });
});
