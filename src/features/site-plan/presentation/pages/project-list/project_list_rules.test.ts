/*
 * Checks how the project list is grouped into rows, how the shown site is recognised and how the
 * route argument is read. The cases use plain values and real `ProjectSite` objects, with no page
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { ProjectSite } from '@/features/site-plan/domain/entities/project_site';
import { isSelectedSite, projectListRows, readProjectListArgs } from './project_list_rules';

/**
 * The name also goes into the address, so sites with different names differ in both.
 */
const site = (township: string, name: string) => new ProjectSite(township, name, `https://api.example/p?siteplan_id=${name}`);

describe('the project list', () => {
  it('heads each run of one township: A, A, B, A gives A, B and A', () => {
    // The last site returns to township A after B and gets a second heading, because the rule
    // compares neighbours and neither sorts nor merges.
    const rows = projectListRows([site('A', '1'), site('A', '2'), site('B', '3'), site('A', '4')]);
    expect(rows.map((r) => (r.kind === 'heading' ? `# ${r.township}` : r.site.siteplanName))).toEqual(['# A', '1', '2', '# B', '3', '# A', '4']);
  });

  it('marks the site with the same names as the one shown, not by its address', () => {
    const shown = site('Kota Cendana', 'Akasia');
    expect(isSelectedSite(new ProjectSite('Kota Cendana', 'Akasia', 'https://other.example/'), shown)).toBe(true);
    expect(isSelectedSite(site('Taman Melati', 'Akasia'), shown)).toBe(false);
    expect(isSelectedSite(shown, null)).toBe(false);
  });

  // Each row gives the raw argument, the number of sites kept and whether a selected one is read.
  // In the last row a partial object and a number are dropped, so one of three entries remains.
  it.each<[string, unknown, number, boolean]>([
    ['sites and the shown one', { sites: [site('A', '1'), site('A', '2')], selected: site('A', '2') }, 2, true],
    [
      'the plain objects a history entry keeps',
      { sites: [{ townshipName: 'A', siteplanName: '1', url: 'u' }], selected: { townshipName: 'A', siteplanName: '1', url: 'u' } },
      1,
      true,
    ],
    ['no argument', undefined, 0, false],
    ['sites that are no list', { sites: 'A', selected: null }, 0, false],
    ['entries that are not sites', { sites: [{ townshipName: 'A' }, 3, site('A', '1')] }, 1, false],
  ])('reads %s', (_label, extra, count, hasSelected) => {
    const args = readProjectListArgs(extra);
    expect(args.sites.length).toBe(count);
    // Plain objects must come out as real `ProjectSite` instances, not merely as objects of the
    // same shape.
    expect(args.sites.every((s) => s instanceof ProjectSite)).toBe(true);
    expect(args.selected !== null).toBe(hasSelected);
  });
});
