/*
 * Pins down the functions that turn region figures and stories into what the tab shows. The cases
 * feed figures as "served|volunteers|new volunteers" texts, some with parts missing, through
 * withTotal and on into regionRows or toggled. The rest check totalServed and storyText, the
 * latter also against markup that would run code if it went live in a page.
 */
import { ImpactSummary } from '../../providers/impact/impact-records';
import { ICON_CLOSED, ICON_OPEN, regionRows, storyText, toggled, totalServed, withTotal } from './impact-dashboard-rules';

describe('impact dashboard rules', () => {
  const region = { region_name: 'West', region_data: { Salvex: '10|2|1', Lernix: '5|1|0' } };

  it('appends the sums as "Total" after the server keys, closed', () => {
    const shown = withTotal(region);
    // Compared as entries because toEqual ignores key order in objects: 10+5, 2+1 and 1+0 must
    // come last, as 15|3|1.
    expect(Object.entries(shown.region_data)).toEqual([
      ['Salvex', '10|2|1'],
      ['Lernix', '5|1|0'],
      ['Total', '15|3|1'],
    ]);
    expect(shown).toMatchObject({ served: 15, showDetails: false, icon: ICON_CLOSED });
  });

  it('lists the rows in reverse key order, "Total" first, and an unknown key without a label', () => {
    const rows = regionRows(withTotal({ region_name: 'East', region_data: { Comvex: '120', Thrivex: '', Others: '7||3', Mystery: '4|1|1' } }));
    // A missing part reads as the number 0, while a given one stays text. The Total row is read
    // back from its joined text: 120+0+7+4 gives '131'.
    expect(rows.map((row) => [row.label, row.volunteers, row.newVolunteers, row.served])).toEqual([
      ['Total', '1', '4', '131'],
      ['', '1', '1', '4'],
      ['Others', 0, '3', '7'],
      ['Elderly Care', 0, 0, 0],
      ['Feeding', 0, 0, '120'],
    ]);
  });

  it('does not count a "Total" the server sent', () => {
    expect(withTotal({ region_name: 'X', region_data: { Total: '99|9|9', Salvex: '1|1|1' } }).region_data).toEqual({ Salvex: '1|1|1', Total: '1|1|1' });
  });

  it('opens and closes a region with its icon', () => {
    const open = toggled(withTotal(region));
    expect(open).toMatchObject({ showDetails: true, icon: ICON_OPEN });
    expect(toggled(open)).toMatchObject({ showDetails: false, icon: ICON_CLOSED });
  });

  it('sums served counts given as numbers and texts', () => {
    expect(totalServed([{ total_served: 10 }, { total_served: '5' }] as ImpactSummary[])).toBe(15);
    expect(totalServed([])).toBe(0);
  });

  it.each([
    ['<p>a<br>b<br/>c<br />d<BR></p>', 'a\r\nb\r\nc\r\nd\r\n'],
    ['<p class="x"\nstyle="y">across</p>', 'across'],
    ['Tom &amp; Jerry &lt;3 &quot;hi&quot; &#39;x&#39;', 'Tom & Jerry <3 "hi" \'x\''],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['5 < 6 and 7 &gt; 6', '5 < 6 and 7 > 6'],
    ['<img src="x" onerror="window.ran = true">after', 'after'],
    [undefined, ''],
  ])('shows the story %j as the text %j', (markup, text) => {
    expect(storyText(markup)).toBe(text);
    // Had the img element gone live, its onerror would have set this flag.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });
});
