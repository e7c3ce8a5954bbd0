/*
 * Checks the real route table from appRouteTable: its names, paths and guards, the router's
 * handling of pushes, and the argument readers of single routes. Most groups flatten the table and
 * call a route's guard or reader directly, without drawing a page. The group on built routes
 * starts the static AppRouter on a memory history and resets it after each test. No permission
 * tree is loaded here, so the permission guards tested answer false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import { findByName, flattenTable, type ArgInput, type RouteName } from '@/core/navigation/route_defs';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { appRouteTable } from './routes';

describe('the route table', () => {
  const table = appRouteTable();
  const routes = flattenTable(table);

  it.each(['detailContactDropdown', 'attendanceOwnerDropdown', 'dateFilter'])('opens the shared page %s for every signed-in caller', (name) => {
    const route = findByName(routes, name)!;
    expect(route).not.toBeNull();
    // The chain is searched, not just the route's own definition, because a guard on a parent
    // would also shut out callers who lack that right.
    expect(route.chain.some((d) => d.guard !== undefined)).toBe(false);
    expect(route.inShell).toBe(false);
  });

  it.each([
    ['/contact', null],
    ['/pipeline', 'pipeline'],
  ])('guards %s by the contacts right', (path, name) => {
    // The lookup goes by path because the contact list has no name; the null in its row expects
    // exactly that.
    const route = routes.find((r) => r.fullPath === path)!;
    expect(route.def.name ?? null).toBe(name);
    expect(route.def.guard?.()).toBe(false); // no permission tree loaded
  });

  it('names each route once', () => {
    // Unnamed routes are dropped first, or several undefined entries would count as duplicates. A
    // repeated name makes the set smaller than the list.
    const built = routes.flatMap((r) => (r.def.name === undefined ? [] : [r.def.name]));
    expect(new Set(built).size).toBe(built.length);
  });
});

describe('built and planned routes', () => {
  // AppRouter and its sign-in flag are static, so a router or session left behind would leak into
  // the next test.
  afterEach(() => {
    AppRouter.router.dispose();
    AppRouter.authNotifier.set(false);
  });

  const start = () => {
    AppRouter.authNotifier.set(true);
    return AppRouter.init({ table: appRouteTable(), history: new MemoryHistory('/'), initialLocation: '/' });
  };

  it('answers that every page of the table is built', () => {
    start();
    // Typing the list as RouteName ties it to the table: renaming a route there makes the old name
    // here a type error.
    const built: RouteName[] = ['home', 'detailContact', 'addContact', 'pipeline', 'detailInbox', 'formContact', 'approval', 'notif', 'taskHome', 'unitPicker'];
    expect(built.map((n) => AppRouter.isRouteBuilt(n))).toEqual(built.map(() => true));
  });

  it('refuses at compile time a name the table lacks and an argument of the wrong type; run anyway, they open nothing', async () => {
    const nav = start();
    // @ts-expect-error: no route of that name
    await expect(AppRouter.push('noSuchRoute')).resolves.toBeUndefined();
    // The unknown name resolved to undefined without adding an entry, so only the start page is on
    // the stack.
    expect(nav.stack.value.map((e) => e.pathname)).toEqual(['/']);
    // @ts-expect-error: the web view takes a link and a title
    void AppRouter.push('webView', 7);
    // The push is not awaited, so this also requires the entry to be on the stack as soon as push
    // returns. A wrong argument does not stop the push itself; the refusal comes when the reader
    // runs.
    const top = nav.top!;
    expect(top.pathname).toBe('/web-view');
    // The page's reader refuses it, so the not-found view is drawn instead of the page.
    expect(top.route!.def.arg!({ extra: top.extra, query: new URLSearchParams(), params: {} })).toEqual({ ok: false });
  });
});

describe("the contact detail route's argument", () => {
  const reader = flattenTable(appRouteTable()).find((r) => r.def.name === 'detailContact')!.def.arg!;
  const read = (extra: unknown) => reader({ extra, query: new URLSearchParams(), params: {} } satisfies ArgInput);

  it('takes the arguments a page builds as they are', () => {
    // An instance passes through the reader with its fields intact; toEqual compares them deeply
    // and does not require the same object.
    const args = new ContactDetailArgs({ contact: new ContactEntity({ contactId: 5 }), mode: 0, initialTab: 2 });
    expect(read(args)).toEqual({ ok: true, value: args });
  });

  it('builds them from the plain form a push message or app link gives, the contact named by its id', () => {
    const r = read({ contact: { contactId: 42, fullName: 'Budi' }, mode: 0, initialTab: 1 });
    expect(r.ok).toBe(true);
    // The cast skips the narrowing on ok, which the line above has already checked at run time.
    const value = (r as { value: ContactDetailArgs }).value;
    // The plain object must come out as a real ContactDetailArgs, so the page gets the same type
    // whichever way it was opened.
    expect(value).toBeInstanceOf(ContactDetailArgs);
    expect([value.contact?.contactId, value.contact?.fullName, value.mode, value.initialTab]).toEqual([42, 'Budi', 0, 1]);
  });

  // Each row breaks one requirement: the extra must be an object with a contact whose id is a
  // whole number, and a tab must be given. The id is not converted, so the text '42' is refused
  // although the number 42 is accepted.
  it.each([
    ['nothing (a reload)', undefined],
    ['a text', 'x'],
    ['no contact', { mode: 0, initialTab: 0 }],
    ['a contact id as text', { contact: { contactId: '42' }, mode: 0, initialTab: 0 }],
    ['a fractional id', { contact: { contactId: 4.5 }, mode: 0, initialTab: 0 }],
    ['no tab', { contact: { contactId: 42 }, mode: 0 }],
  ])('has none for %s', (_label, extra) => {
    expect(read(extra)).toEqual({ ok: false });
  });
});

describe("the add-activity route's argument", () => {
  const route = findByName(flattenTable(appRouteTable()), 'addContact')!;
  const read = (extra: unknown) => route.def.arg!({ extra, query: new URLSearchParams(), params: {} } satisfies ArgInput);

  it('lies beneath the contact list, behind its right, and sends an address alone to the list', () => {
    // withoutArg is the address opened when no argument comes along, here the parent list. The
    // guard sits on the child's own definition, so it can be called without going through the
    // parent.
    expect([route.fullPath, route.def.withoutArg, route.def.guard?.()]).toEqual(['/contact/add-contact', '/contact', false]);
  });

  it("takes a push message's follow-up with its contact, mode and caption", () => {
    const r = read({
      contact: { contactId: 42, fullName: 'Budi' },
      mode: 0,
      initialTab: 0,
      title: 'Call',
      caption: 'Complete',
      activity: { activityId: 9, contactId: 42, activityType: 'Call', activityDate: '2025-03-01', notes: null, nextFollowUpDate: '2025-03-02 10:00:00' },
    });
    // No separate check of ok is needed: a refusal carries no value, so reading the contact from
    // it would throw and fail the test.
    const value = (r as { value: ContactDetailArgs }).value;
    expect([value.contact?.contactId, value.mode, value.title, value.caption]).toEqual([42, 0, 'Call', 'Complete']);
    expect([value.activity?.activityId, value.activity?.activityType, value.activity?.nextFollowUpDate]).toEqual([9, 'Call', '2025-03-02 10:00:00']);
  });

  // Unlike a bad contact, a bad activity does not refuse the whole argument: it becomes null and
  // the page still opens for contact 42. The text id '9' is dropped, where the number 9 in the
  // test above is kept.
  it.each([
    ['an activity without its id', { activityId: '9', contactId: 42 }],
    ['no activity', undefined],
  ])('leaves the activity out for %s', (_label, activity) => {
    const r = read({ contact: { contactId: 42 }, mode: 3, initialTab: 0, activity });
    expect((r as { value: ContactDetailArgs }).value.activity).toBeNull();
  });
});

describe('the site plan routes', () => {
  const routes = flattenTable(appRouteTable());

  it('guard the site plan and its project list by the site plan right, the list as a child of the page', () => {
    const page = findByName(routes, 'site_plan')!;
    const list = findByName(routes, 'project_list')!;
    // A child's path is relative and is joined to its parent's, so 'project-list' under
    // '/site-plan' becomes '/site-plan/project-list'.
    expect([page.fullPath, list.fullPath]).toEqual(['/site-plan', '/site-plan/project-list']);
    expect([page.inShell, list.inShell]).toEqual([true, true]);
    expect(page.def.guard?.()).toBe(false); // no permission tree loaded
    expect(list.def.guard?.()).toBe(false);
  });

  it('opens the site plan for a project list address without the list it was pushed with', () => {
    const list = findByName(routes, 'project_list')!;
    const read = (extra: unknown) => list.def.arg!({ extra, query: new URLSearchParams(), params: {} });
    // The reader only reports the refusal; the address to open instead stands beside it in
    // withoutArg, so both are checked.
    expect(read(undefined)).toEqual({ ok: false });
    expect(list.def.withoutArg).toBe('/site-plan');
    // An empty list with nothing selected is still a valid argument; only a missing extra sends
    // the caller to the site plan.
    expect(read({ sites: [], selected: null })).toEqual({ ok: true, value: { sites: [], selected: null } });
  });
});
